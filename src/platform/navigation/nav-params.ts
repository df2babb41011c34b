import { DestroyRef, Injectable, InjectionToken, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

/** Navigation parameters: one record per opened screen, handed over by reference. */
export type NavParamsRecord = Record<string, unknown>;

/** Query parameter of a screen's address that names its parameter record. */
export const NAV_PARAMS_QUERY_KEY = 'nav';

/** Parameters of a screen opened as a modal or popover (provided by its own injector). */
export const NAV_PARAMS = new InjectionToken<NavParamsRecord>('NAV_PARAMS');

/** Route data keys: the page a route shows, and a tab root's fixed parameters. */
export const PAGE_DATA_KEY = 'page';
export const TAB_PARAMS_DATA_KEY = 'tabParams';

interface RegisteredParams {
  readonly page: string;
  readonly record: NavParamsRecord;
}

/**
 * Holds the parameter records of the screens opened by address. The router copies everything it
 * is given, and records carry callbacks and objects the opener must see changed, so the address
 * holds only a key into this registry.
 */
@Injectable({ providedIn: 'root' })
export class NavParamsRegistry {
  private readonly _records = new Map<string, RegisteredParams>();
  private _next = 0;

  /** Keeps the record for the screen of that page; answers the key for its address. */
  register(record: NavParamsRecord, page: string): string {
    this._next += 1;
    const id = `${Date.now().toString(36)}${this._next.toString(36)}`;
    this._records.set(id, { page, record });
    return id;
  }

  /**
   * The record kept under the key for that page. Query parameters are shared by every route of an
   * address, so a tab root under the tabs screen must not take the tabs screen's record.
   */
  get(id: string | null | undefined, page: string): NavParamsRecord | undefined {
    const entry = id ? this._records.get(id) : undefined;
    return entry?.page === page ? entry.record : undefined;
  }

  release(id: string): void {
    this._records.delete(id);
  }

  get size(): number {
    return this._records.size;
  }
}

/**
 * The navigation parameters of the screen being made: the opener's own record (modal, popover or
 * a screen opened by name), a fresh copy of a tab root's fixed parameters, or an empty record for
 * a screen opened by its address. Call it in a field initialiser of the screen.
 */
export function injectNavParams<T extends object = NavParamsRecord>(): Partial<T> {
  const own = inject(NAV_PARAMS, { optional: true });
  if (own) {
    return own as Partial<T>;
  }
  const route = inject(ActivatedRoute, { optional: true });
  if (!route) {
    return {};
  }
  const registry = inject(NavParamsRegistry);
  const id = route.snapshot.queryParamMap.get(NAV_PARAMS_QUERY_KEY);
  const page = route.snapshot.data[PAGE_DATA_KEY] as string | undefined;
  const record = page ? registry.get(id, page) : undefined;
  if (record && id) {
    inject(DestroyRef).onDestroy(() => registry.release(id));
    return record as Partial<T>;
  }
  const tabParams = route.snapshot.data[TAB_PARAMS_DATA_KEY] as NavParamsRecord | undefined;
  return { ...(tabParams ?? {}) } as Partial<T>;
}
