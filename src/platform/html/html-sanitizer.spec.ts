/*
 * Runs markup through the sanitiser and compares the resulting text, going from the defaults to
 * caller-given allow-lists, a link pattern and very deep nesting. Input passes capNesting before
 * DOMPurify, so the last group checks the combined result and then capNesting alone. Options
 * belong to one call, but the link hook reads the pattern from a variable of the module that is
 * reset after each call.
 */
import { WEB_URI_PATTERN, escapeHtml, sanitizeHtml } from './html-sanitizer';
import { MAX_NESTING, capNesting } from './markup-text';

describe('sanitizeHtml', () => {
  it.each([
    ['<script>alert(1)</script>hi', 'hi'],
    ['<img src="x" onerror="alert(1)">', '<img src="x">'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<svg><script>alert(1)</script></svg>', '<svg></svg>'],
    ['<iframe src="https://evil.example"></iframe>ok', 'ok'],
    ['<style>body{display:none}</style>ok', 'ok'],
  ])('removes what could run: %s', (input, output) => {
    expect(sanitizeHtml(input)).toBe(output);
  });

  it('keeps classes and data attributes, and marks links noopener', () => {
    const html = sanitizeHtml(
      '<a class="hashtag" data-tag="sun" href="https://x.example/t" target="_blank">#sun</a>',
    );
    expect(html).toContain('class="hashtag"');
    expect(html).toContain('data-tag="sun"');
    expect(html).toContain('rel="noopener noreferrer"');
  });

  // The parser turns the references into plain characters and serialising escapes them again, so
  // the text comes back unchanged.
  it('takes entity-encoded markup as text', () => {
    expect(sanitizeHtml('&lt;script&gt;alert(1)&lt;/script&gt;')).toBe(
      '&lt;script&gt;alert(1)&lt;/script&gt;',
    );
  });

  it('gives the empty text for nothing', () => {
    expect(sanitizeHtml(null)).toBe('');
    expect(sanitizeHtml(undefined)).toBe('');
  });
});

describe('escapeHtml', () => {
  it('escapes markup characters for content and attributes', () => {
    expect(escapeHtml(`<b a="1" b='2'>&</b>`)).toBe(
      '&lt;b a=&quot;1&quot; b=&#39;2&#39;&gt;&amp;&lt;/b&gt;',
    );
    expect(escapeHtml(undefined)).toBe('');
  });
});

describe('sanitizeHtml with an allow-list', () => {
  const strict = {
    allowTags: ['a', 'span'],
    allowAttributes: ['href', 'class', 'data-user'],
    allowDataAttributes: false,
    allowedUriPattern: WEB_URI_PATTERN,
  };

  it('keeps only the listed elements (their text stays) and the listed attributes', () => {
    const html = sanitizeHtml(
      '<span class="x" data-user="@a" data-other="1" title="t"><b>bold</b><img src="https://x.example/p.png"></span>',
      strict,
    );
    expect(html).toBe('<span class="x" data-user="@a">bold</span>');
  });

  // The pattern decides by what ends the leading name: page.html runs to the end of the text and
  // matches, while javascript stops at a colon, which is excluded. The leading space in the
  // mixed-case row would match by itself; the row holds because DOMPurify strips whitespace before
  // testing.
  it.each([
    ['https://x.example/a', true],
    ['http://x.example/a', true],
    ['//t.co/abc', true],
    ['/search?q=%23tag', true],
    ['page.html', true],
    ['javascript:alert(1)', false],
    [' JaVaScRiPt:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['mailto:a@x.example', false],
    ['vbscript:x', false],
  ])('a link to %s is kept: %s', (href, kept) => {
    const html = sanitizeHtml(`<a href="${href}">x</a>`, strict);
    expect(html.includes('href=')).toBe(kept);
  });
});

describe('sanitizeHtml with a link pattern', () => {
  it('drops the link addresses outside it and keeps the other attributes', () => {
    const options = {
      allowTags: ['a'],
      allowAttributes: ['href', 'data-user'],
      allowDataAttributes: false,
      allowedUriPattern: WEB_URI_PATTERN,
      linkPattern: /^https?:/i,
    };
    // page.html satisfies the URI pattern but not linkPattern, and the hook returns before setting
    // rel, so only data-user is left.
    expect(sanitizeHtml('<a href="page.html" data-user="u1">x</a>', options)).toBe(
      '<a data-user="u1">x</a>',
    );
    expect(sanitizeHtml('<a href="https://x.example">x</a>', options)).toBe(
      '<a href="https://x.example" rel="noopener noreferrer">x</a>',
    );
    // Without options the pattern is null again, so the relative address stays.
    expect(sanitizeHtml('<a href="page.html">x</a>')).toContain('href="page.html"');
  });
});

describe('deeply nested markup', () => {
  // Of 5000 opening tags the first 100 are kept and 4900 dropped; in the closed row the first 4900
  // closing tags are then swallowed, and the last 100 close what was kept.
  it.each([
    ['unclosed', `${'<b>'.repeat(5000)}deep`, 'deep'],
    ['closed', `${'<b>x'.repeat(5000)}${'</b>'.repeat(5000)}`, 'x'.repeat(5000)],
    [
      'mixed',
      `${'<div><i>'.repeat(3000)}deep${'</i></div>'.repeat(3000)}<a href="https://a.example">after</a>`,
      'deepafter',
    ],
  ])('%s: is sanitised without exhausting the stack, and keeps its text', (_case, html, text) => {
    const body = new DOMParser().parseFromString(sanitizeHtml(html), 'text/html').body;
    expect(body.textContent).toBe(text);
    let depth = 0;
    for (let node: Element | null = body; node; node = node.firstElementChild) {
      depth++;
    }
    // The extra one is body itself, which the loop counts first.
    expect(depth).toBeLessThanOrEqual(MAX_NESTING + 1);
  });

  it('leaves markup of ordinary depth as it is', () => {
    // At 701 characters this is past the 300-character shortcut, so the tags are really counted;
    // the 100th still fits.
    const html = `${'<b>'.repeat(MAX_NESTING)}x${'</b>'.repeat(MAX_NESTING)}`;
    expect(capNesting(html)).toBe(html);
  });
});
