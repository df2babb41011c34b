/*
 * Tables of addresses check which ones count as web addresses and how a link without a scheme is
 * completed.
 */
import { isWebUrl, titleAddress } from './safe-url';

describe('isWebUrl', () => {
  it.each([
    ['https://play.google.com/store/apps/details?id=x', true],
    ['http://example.com', true],
    ['  https://example.com  ', true],
    ['javascript:alert(1)', false],
    ['JAVASCRIPT:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['file:///etc/passwd', false],
    ['//example.com', false],
    ['/relative', false],
    ['', false],
    [null, false],
  ])('%s → %s', (url, expected) => {
    // Parsing lower-cases the scheme, so capitals do not get past the check; "//example.com" and
    // "/relative" fail to parse because no base address is given.
    expect(isWebUrl(url)).toBe(expected);
  });
});

describe('titleAddress', () => {
  it.each([
    ['bakery.example/news', 'https://bakery.example/news'],
    ['http://bakery.example', 'http://bakery.example'],
  ])('a link %s opens as %s', (link, address) => {
    expect(titleAddress(link)).toBe(address);
  });
});
