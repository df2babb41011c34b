/** A dotted version read as one whole number once its dots are removed ("1.2.10" → 1210). */
export function versionNumber(version: unknown): number {
  return parseInt(String(version ?? '').replace(/\./g, ''), 10);
}

/**
 * Whether an in-app notice announces a newer app version that the user should be told about:
 * type 3, a text to show, and a version number above the app's (compared as whole numbers, the
 * way the backend writes them).
 */
export function isUpdateNotice(
  notice: { type: unknown; content: unknown; version: unknown } | null,
  appVersion: string,
): boolean {
  if (!notice || appVersion === '' || parseInt(String(notice.type), 10) !== 3) {
    return false;
  }
  if (typeof notice.content !== 'string' || notice.content === '') {
    return false;
  }
  const offered = versionNumber(notice.version);
  const installed = versionNumber(appVersion);
  return !Number.isNaN(offered) && !Number.isNaN(installed) && offered > installed;
}
