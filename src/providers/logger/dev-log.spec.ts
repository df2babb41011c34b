/*
 * Checks the gate on diagnostic lines twice: with an injected mode and sink, then through the
 * shared `devLog` on Angular's real mode flag.
 */
import { createDevLog, devLog } from './dev-log';

declare const globalThis: { ngDevMode?: unknown };

describe('devLog', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['a development build', true, 1],
    ['a production build', false, 0],
  ])('in %s writes %s', (_build, devMode, lines) => {
    const sink = vi.fn();
    createDevLog(() => devMode, sink)('Answer', { data: [1] });
    expect(sink).toHaveBeenCalledTimes(lines);
    if (lines) {
      expect(sink).toHaveBeenCalledWith('Answer', { data: [1] });
    }
  });

  it("follows Angular's mode: the console in development, nothing once production mode is on", () => {
    // Works although `devLog` was created on import, because its default sink looks up
    // `console.log` at each call.
    const log = vi.spyOn(window.console, 'log').mockImplementation(() => undefined);
    devLog('Pinterest answer', { data: {} });
    expect(log).toHaveBeenCalledWith('Pinterest answer', { data: {} });
    log.mockClear();
    const saved = globalThis.ngDevMode;
    globalThis.ngDevMode = false;
    try {
      devLog('Pinterest answer', { data: {} });
    } finally {
      // Restored even when the call throws, or later cases would run in production mode.
      globalThis.ngDevMode = saved;
    }
    expect(log).not.toHaveBeenCalled();
  });
});
