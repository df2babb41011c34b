import { ApiRoutes } from '../lib/api';

/** The second API's paths ("user-keywords/", "user-tags/", "posts/"). */
export function reputationRoutes(api: ApiRoutes): void {
  void api;
}
