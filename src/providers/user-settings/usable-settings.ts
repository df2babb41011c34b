/**
 * Whether a record published on the settings stream stands for a signed-in user: a sign-in
 * service also publishes refusals (`status` false) there, and those have no `accountsTypeOrder`.
 */
export function isUsableSettings(record: unknown): boolean {
  if (record === null || typeof record !== 'object') {
    return false;
  }
  const settings = record as { accountsTypeOrder?: unknown; status?: unknown };
  return (
    settings.status !== false &&
    settings.accountsTypeOrder !== undefined &&
    settings.accountsTypeOrder !== null &&
    settings.accountsTypeOrder !== ''
  );
}
