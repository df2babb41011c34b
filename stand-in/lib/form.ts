/**
 * Parses a form-encoded body into nested records, reading bracketed names the way the backend
 * does: `events[0][date]=1` → { events: { 0: { date: '1' } } }, `ids[]=a&ids[]=b` → { ids: ['a','b'] }.
 */
export function parseForm(text: string): Record<string, unknown> {
  const result: Record<string, unknown> = {};
  for (const [name, value] of new URLSearchParams(text)) {
    // A name that is empty, starts with a bracket or has an unclosed one, such as `a[b`, does not
    // match, and its pair is dropped.
    const match = /^([^[]+)((?:\[[^\]]*\])*)$/.exec(name);
    if (!match) {
      continue;
    }
    // `events[0][date]` gives ['events', '0', 'date'], and `ids[]` gives ['ids', ''].
    const keys = [
      match[1] as string,
      ...[...(match[2] ?? '').matchAll(/\[([^\]]*)\]/g)].map((m) => m[1] as string),
    ];
    let target: Record<string, unknown> | unknown[] = result;
    keys.forEach((key, index) => {
      const last = index === keys.length - 1;
      if (key === '' && Array.isArray(target)) {
        if (last) {
          target.push(value);
        }
        return;
      }
      const container = target as Record<string, unknown>;
      if (last) {
        // A repeated name keeps its last value: `a=1&a=2` gives { a: '2' }.
        container[key] = value;
        return;
      }
      const nextIsList = keys[index + 1] === '';
      // Reuses what an earlier pair made here, so `events[0][a]` and `events[0][b]` fill one
      // record.
      container[key] ??= nextIsList ? [] : {};
      target = container[key] as Record<string, unknown> | unknown[];
    });
  }
  return result;
}
