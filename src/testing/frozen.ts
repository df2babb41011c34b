/**
 * Freezes a record and every record it holds, so that a test fails (strict mode throws) when
 * the code under test writes into what it was handed instead of handing on a new record.
 */
export function deepFrozen<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const held of Object.values(value)) {
      deepFrozen(held);
    }
  }
  return value;
}
