/**
 * The timers a widget has started and not yet seen run: cleared together when the widget goes,
 * so that no delayed step runs against a destroyed view.
 */
export class PendingTimers {
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();

  /** Runs `run` after `ms` milliseconds, unless `clear` comes first. */
  later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      run();
    }, ms);
    this._timers.add(timer);
  }

  clear(): void {
    this._timers.forEach((timer) => clearTimeout(timer));
    this._timers.clear();
  }
}
