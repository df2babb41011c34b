/*
 * Checks that guessDeviceZone reuses its answer until the device's offsets change, by switching
 * the TZ variable and counting the Intl formatters made.
 */
import { guessDeviceZone } from './zones';

// No @types/node in this project; the runner is Node all the same.
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } })
  .process.env;

describe('guessDeviceZone', () => {
  const saved = env['TZ'];
  afterEach(() => {
    if (saved === undefined) {
      // Assigning undefined would store the text "undefined", so an unset TZ is deleted.
      delete env['TZ'];
    } else {
      env['TZ'] = saved;
    }
  });

  it('asks Intl once while the device stays in its zone, and again after a move', () => {
    env['TZ'] = 'Asia/Tokyo';
    expect(guessDeviceZone()).toBe('Asia/Tokyo');
    const original = Intl.DateTimeFormat;
    let made = 0;
    // Both traps count, since guessDeviceZone calls DateTimeFormat without new and partsFormatter
    // with it.
    Intl.DateTimeFormat = new Proxy(original, {
      construct: (target, args: []) => {
        made += 1;
        return Reflect.construct(target, args) as object;
      },
      apply: (target, self, args: []) => {
        made += 1;
        return Reflect.apply(target, self, args) as unknown;
      },
    });
    try {
      for (let call = 0; call < 50; call += 1) {
        expect(guessDeviceZone()).toBe('Asia/Tokyo');
      }
      expect(made).toBe(0);
      // Tokyo's mark is -540/-540/-540; London's July offset is -60, so the marks differ.
      env['TZ'] = 'Europe/London';
      expect(guessDeviceZone()).toBe('Europe/London');
      expect(made).toBeGreaterThan(0);
    } finally {
      Intl.DateTimeFormat = original;
    }
  });
});
