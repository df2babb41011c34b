import { Provider } from '@angular/core';
import { FacebookLoginAnswerInterface, FacebookLoginPlatform } from '../facebook/facebook-login';

/** A native Facebook login whose answer or failure a test sets. */
export class FakeFacebookLogin extends FacebookLoginPlatform {
  available = true;
  offered = true;
  answer: FacebookLoginAnswerInterface | null = null;
  /** When set (also to null or {}), the login rejects with it. */
  failure: unknown = undefined;
  readonly calls: string[][] = [];

  isAvailable(): boolean {
    return this.available;
  }

  isOffered(): boolean {
    return this.offered;
  }

  async login(permissions: string[]): Promise<FacebookLoginAnswerInterface> {
    this.calls.push(permissions);
    if (this.failure !== undefined) {
      throw this.failure;
    }
    return this.answer as FacebookLoginAnswerInterface;
  }
}

export function provideFacebookFake(): Provider {
  return { provide: FacebookLoginPlatform, useFactory: () => new FakeFacebookLogin() };
}
