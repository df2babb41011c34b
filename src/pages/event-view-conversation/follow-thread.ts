import { DestroyRef } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { Observable } from 'rxjs';

/**
 * Follows one fetch of an earlier event view until the screen goes. A failed request leaves the
 * screen as it was (the request layer has removed its overlay); no thread means no request.
 */
export function followThread<T>(
  thread: Observable<T> | null,
  destroyRef: DestroyRef,
  next: (answer: T) => void,
): void {
  thread?.pipe(takeUntilDestroyed(destroyRef)).subscribe({ next, error: () => undefined });
}
