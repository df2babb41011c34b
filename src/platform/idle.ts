/** Runs `run` once the browser is idle (or on the next task where it cannot tell). */
export function whenIdle(view: Window | null, run: () => void): void {
  if (view?.requestIdleCallback) {
    view.requestIdleCallback(() => run());
  } else {
    setTimeout(run);
  }
}
