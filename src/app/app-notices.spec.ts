/*
 * Runs the version comparison and the notice check over tables of plain values, with no Angular
 * injector or fakes; each row's first text names its case in the second table.
 */
import { compareVersions, isUpdateNotice } from './app-notices';

describe('in-app update notices', () => {
  const notice = (version: string, type: number | string = 3, content = 'Update now') => ({
    type,
    content,
    version,
  });

  it.each([
    ['1.2.5', '1.2.6', -1],
    ['1.2.10', '1.3.0', -1],
    ['1.10', '1.9.9', 1],
    ['1.2', '1.2.0', 0],
  ])('%s against %s', (a, b, sign) => {
    // The function returns the difference of the first unequal parts, so the table fixes its sign:
    // 1.10 against 1.9.9 gives 10 - 9.
    expect(Math.sign(compareVersions(a, b))).toBe(sign);
  });

  // A version of "beta" compares as NaN, and NaN > 0 is false.
  it.each([
    ['a newer version', notice('1.2.6'), '1.2.5', true],
    ['1.2.10 is older than 1.3.0', notice('1.2.10'), '1.3.0', false],
    ['1.2.10 is newer than 1.2.9', notice('1.2.10'), '1.2.9', true],
    ['the same version', notice('1.2.5'), '1.2.5', false],
    ['a digit-text type', notice('1.2.6', '3'), '1.2.5', true],
    ['type 1', notice('9.9.9', 1), '1.2.5', false],
    ['an empty text', notice('9.9.9', 3, ''), '1.2.5', false],
    ['no app version (off a device)', notice('9.9.9'), '', false],
    ['no notice', null, '1.2.5', false],
    ['a version that is no number', notice('beta'), '1.2.5', false],
  ])('%s', (_, given, appVersion, expected) => {
    expect(isUpdateNotice(given, appVersion)).toBe(expected);
  });
});
