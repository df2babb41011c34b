/** Thousands separators in the part before the first "."; the rest is kept as it is. */
export function commas(value: unknown): string {
  const text = String(value ?? '');
  const dot = text.indexOf('.');
  const whole = dot < 0 ? text : text.slice(0, dot);
  const rest = dot < 0 ? '' : text.slice(dot);
  // Each run of digits is grouped on its own, so a run that follows letters ("ab123456") gets
  // no separator at its start.
  return whole.replace(/\d+/g, (run) => run.replace(/\B(?=(?:\d{3})+$)/g, ',')) + rest;
}
