import { Subject } from 'rxjs';
import { IncomingPushInterface, PushMessagingProvider } from '../push/push-messaging.provider';
import {
  IncomingShareProvider,
  IosShareHandOverInterface,
  SharedData,
} from '../share/incoming-share.provider';

/** A push channel whose token, refreshes and pushes a test controls. */
export class FakePushMessaging extends PushMessagingProvider {
  token: string | null = 'token-1';
  readonly refreshes = new Subject<string>();
  readonly pushes = new Subject<IncomingPushInterface>();
  readonly tokenRefresh$ = this.refreshes.asObservable();
  readonly notification$ = this.pushes.asObservable();
  async getToken(): Promise<string | null> {
    return this.token;
  }
}

/** Share readers whose current Android intent and iOS hand-overs a test sets. */
export class FakeIncomingShares extends IncomingShareProvider {
  intent: SharedData | null = null;
  initFails = false;
  readonly handOvers = new Subject<IosShareHandOverInterface>();
  readonly iosHandOver$ = this.handOvers.asObservable();
  async currentIntent(): Promise<SharedData | null> {
    return this.intent;
  }
  async initShareExtension(): Promise<void> {
    if (this.initFails) {
      throw new Error('no extension');
    }
  }
}
