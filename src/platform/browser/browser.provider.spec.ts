/*
 * Checks the order in which `openWithoutOpener` treats a new window, using a fake that writes
 * every step to a shared list. Comparing the whole list proves both that a step happened and that
 * it came at the right time.
 */
import { openWithoutOpener } from './browser.provider';

/** A window as `open` hands it out, noting what happens to it in order. */
function fakeWindow(steps: string[], cutOpener: () => void = () => undefined): Window {
  const opened = {
    location: { replace: (url: string) => steps.push(`go ${url}`) },
  };
  // An accessor replaces a plain property so that the assignment itself can be recorded, or made
  // to throw.
  Object.defineProperty(opened, 'opener', {
    get: () => 'the app',
    // `cutOpener` runs first, so when it throws, no "opener cut" step is noted.
    set: () => (cutOpener(), steps.push('opener cut')),
  });
  return opened as unknown as Window;
}

describe('openWithoutOpener', () => {
  it('cuts the opener before the window is sent to the page', () => {
    const steps: string[] = [];
    const opened = fakeWindow(steps);
    const host = { open: vi.fn(() => opened) } as unknown as Window;
    expect(openWithoutOpener(host, 'https://api.example/account/account?a=1', 'Win')).toBe(opened);
    // The window must open empty: with the address given here, the page could load before its
    // opener was cut.
    expect(host.open).toHaveBeenCalledWith('', 'Win');
    expect(steps).toEqual(['opener cut', 'go https://api.example/account/account?a=1']);
  });

  it('answers null for a blocked window', () => {
    const host = { open: () => null } as unknown as Window;
    expect(openWithoutOpener(host, 'https://api.example/', 'Win')).toBeNull();
  });

  it('still sends a window left on another site to the page', () => {
    const steps: string[] = [];
    const opened = fakeWindow(steps, () => {
      // Browsers throw a SecurityError like this one when script sets a property on a window that
      // shows another origin.
      throw new DOMException('Blocked a frame', 'SecurityError');
    });
    const host = { open: () => opened } as unknown as Window;
    expect(openWithoutOpener(host, 'https://api.example/', 'Win')).toBe(opened);
    expect(steps).toEqual(['go https://api.example/']);
  });
});
