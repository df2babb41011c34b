const LONE_OR_PAIRED_SURROGATE = /([\uD800-\uDBFF][\uDC00-\uDFFF])|[\uD800-\uDFFF]/g;

/** Lone surrogates become U+FFFD: address encoding throws on them, pairs are kept. */
export function wellFormedText(text: string): string {
  return text.replace(LONE_OR_PAIRED_SURROGATE, (_unit, pair?: string) => pair ?? '\uFFFD');
}
