/** Card inputs count as set when given a true value or a non-empty text (hosts pass "true"). */
export type CardFlag = boolean | string | null | undefined;

export function isFlagSet(flag: CardFlag): boolean {
  return flag === true || (typeof flag === 'string' && flag !== '');
}
