/**
 * Compares dotted versions part by part, numerically (missing parts count as 0): negative when
 * `a` is older, positive when newer. Removing the dots and comparing whole numbers would call
 * 1.2.10 newer than 1.3.0.
 */
export function compareVersions(a: unknown, b: unknown): number {
  const parts = (version: unknown) =>
    String(version ?? '')
      .split('.')
      .map((part) => parseInt(part, 10));
  const left = parts(a);
  const right = parts(b);
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const x = left[i] ?? 0;
    const y = right[i] ?? 0;
    if (Number.isNaN(x) || Number.isNaN(y)) {
      return Number.NaN;
    }
    if (x !== y) {
      return x - y;
    }
  }
  return 0;
}

/**
 * Whether an in-app notice announces a newer app version that the user should be told about:
 * type 3, a text to show, and a version above the app's.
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
  return compareVersions(notice.version, appVersion) > 0;
}
