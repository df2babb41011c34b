import { ApiRoutes } from '../lib/api';

/** The "/publishing/" paths of the main API. */
export function publishingRoutes(api: ApiRoutes): void {
  void api;
}
