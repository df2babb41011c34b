import { ApiRoutes } from '../lib/api';

/** The "/account/" paths of the main API. */
export function accountRoutes(api: ApiRoutes): void {
  void api;
}
