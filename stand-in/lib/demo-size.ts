import { DemoState } from './demo-data';

/**
 * Sizes of the demo data that a browser test or the benchmark asks for (POST "/demo/size"): a long
 * inbox, long live feeds, big pages. A reset of the stand-in restores the seeded sizes.
 */
export interface DemoSize {
  /** Events of each demo inbox. */
  inbox?: number;
  /** Records of each demo live-feed stream. */
  feed?: number;
  /** Events or records of one page, whatever the app asks for. */
  page?: number;
  /** Further scheduled posts of the current month in each calendar list (see `publishing.ts`). */
  scheduled?: number;
}

const MAX_SIZE = 100_000;

export function demoSizeOf(state: DemoState): DemoSize {
  return state.slice<DemoSize>('demo-size', () => ({}));
}

/**
 * Sets the sizes named in `query` ("inbox", "feed", "page", "scheduled"); "0" or an empty value
 * unsets one.
 */
export function setDemoSize(state: DemoState, query: URLSearchParams): DemoSize {
  const size = demoSizeOf(state);
  for (const name of ['inbox', 'feed', 'page', 'scheduled'] as const) {
    const text = query.get(name);
    if (text === null) {
      continue;
    }
    const value = Number(text);
    if (Number.isInteger(value) && value > 0) {
      size[name] = Math.min(value, MAX_SIZE);
    } else {
      delete size[name];
    }
  }
  return { ...size };
}
