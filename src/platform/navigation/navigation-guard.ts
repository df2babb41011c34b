import { inject } from '@angular/core';
import { CanActivateFn } from '@angular/router';
import { NavigationProvider } from './navigation.provider';

/**
 * Runs before every navigation (the screen routes rerun it on each one): history cannot take the
 * user under an open overlay or back into a signed-in screen after sign-out.
 */
export const navigationGuard: CanActivateFn = (_route, state) =>
  inject(NavigationProvider).admit(state.url);
