import { Signal, signal } from '@angular/core';
import { Observable, Observer, Subscription, finalize } from 'rxjs';

/**
 * One submission at a time for a form or a button. While a request sent through it is in flight,
 * `busy()` is true — the submit button binds it into `[disabled]` — and a second tap (or Enter)
 * sends nothing, even before the button has been redrawn.
 *
 * ```ts
 * protected readonly _submit = new SubmitGuard();
 * this._submit.subscribe(() => this._auth.login(body), { next: ..., error: ... });
 * ```
 * ```html
 * <ion-button type="submit" [disabled]="form.invalid || _submit.busy()">Login</ion-button>
 * ```
 */
export class SubmitGuard {
  private readonly _busy = signal(false);
  /** True while a submission is in flight. */
  readonly busy: Signal<boolean> = this._busy.asReadonly();

  /**
   * Subscribes to the request that `send` makes, unless one is in flight (then nothing is sent and
   * the answer is null). The guard opens again when the request ends, fails or is unsubscribed.
   */
  subscribe<T>(send: () => Observable<T>, observer: Partial<Observer<T>>): Subscription | null {
    if (this._busy()) {
      return null;
    }
    this._busy.set(true);
    try {
      return send()
        .pipe(finalize(() => this._busy.set(false)))
        .subscribe(observer);
    } catch (failure) {
      this._busy.set(false);
      throw failure;
    }
  }

  /**
   * Runs an asynchronous submission (a native dialog and its request), unless one is in flight:
   * then it resolves at once without running it.
   */
  async run(work: () => Promise<void>): Promise<void> {
    if (this._busy()) {
      return;
    }
    this._busy.set(true);
    try {
      await work();
    } finally {
      this._busy.set(false);
    }
  }
}
