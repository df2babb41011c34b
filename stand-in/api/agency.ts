import { ApiRoutes } from '../lib/api';

/** The "/agency/" paths of the main API. */
export function agencyRoutes(api: ApiRoutes): void {
  void api;
}
