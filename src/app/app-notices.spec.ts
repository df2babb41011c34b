import { isUpdateNotice, versionNumber } from './app-notices';

describe('in-app update notices', () => {
  const notice = (version: string, type: number | string = 3, content = 'Update now') => ({
    type,
    content,
    version,
  });

  it('reads versions as whole numbers without their dots', () => {
    expect(versionNumber('1.2.5')).toBe(125);
    expect(versionNumber('1.2.10')).toBe(1210);
  });

  it.each([
    ['a newer version', notice('1.2.6'), '1.2.5', true],
    ['1.2.10 against 1.3.0 (compared as 1210 > 130)', notice('1.2.10'), '1.3.0', true],
    ['the same version', notice('1.2.5'), '1.2.5', false],
    ['a digit-text type', notice('1.2.6', '3'), '1.2.5', true],
    ['type 1', notice('9.9.9', 1), '1.2.5', false],
    ['an empty text', notice('9.9.9', 3, ''), '1.2.5', false],
    ['no app version (off a device)', notice('9.9.9'), '', false],
    ['no notice', null, '1.2.5', false],
  ])('%s', (_, given, appVersion, expected) => {
    expect(isUpdateNotice(given, appVersion)).toBe(expected);
  });
});
