import { environment } from '../../environments/environment';
import { isWebUrl } from '../../platform/browser/safe-url';
import { AppWindowInterface } from '../window-service/window-service';

/** One command of the chat's queue: a verb, a target and, for "set", a value. */
export type ChatCommand = [string, string] | [string, string, unknown];

/** The settings fields that go into the chat's visitor identity. */
export interface ChatIdentitySourceInterface {
  email?: unknown;
  phoneNumber?: unknown;
  company?: unknown;
  userSource?: unknown;
  signupFirstName?: unknown;
  signupLastName?: unknown;
  creationDate?: unknown;
}

/** A plain value that can be sent; null and records are not. */
const isPlain = (value: unknown) => value !== null && typeof value !== 'object';

/**
 * The visitor identity commands, in the chat's order. An optional field is left out when it is
 * null or a record; a field that is absent is sent as a command without a value.
 */
export function chatIdentityCommands(
  settings: ChatIdentitySourceInterface,
  displayName: string,
  signedUp: boolean,
): ChatCommand[] {
  const commands: ChatCommand[] = [];
  const send = (target: string, field: unknown, value: unknown = field) =>
    commands.push(field === undefined ? ['set', target] : ['set', target, value]);
  const sendIfPlain = (target: string, field: unknown, value: unknown = field) => {
    if (field === undefined || isPlain(field)) {
      send(target, field, value);
    }
  };
  send('user:nickname', displayName);
  send('user:email', settings.email);
  sendIfPlain('user:phone', settings.phoneNumber);
  sendIfPlain('user:company', settings.company);
  sendIfPlain('session:data', settings.userSource, [['source', settings.userSource]]);
  send('session:data', displayName, [['name', displayName]]);
  sendIfPlain('session:data', settings.signupFirstName, [['first_name', settings.signupFirstName]]);
  sendIfPlain('session:data', settings.signupLastName, [['last_name', settings.signupLastName]]);
  sendIfPlain('session:data', settings.creationDate, [['created_at', settings.creationDate]]);
  if (signedUp) {
    commands.push(['set', 'session:event', [[['signup', {}, 'blue']]]]);
  }
  return commands;
}

/**
 * The support chat in the page: its loader script (https only, from the build's settings, and
 * allowed by the page's Content-Security-Policy), its command queue and its identity token.
 * The session is reset at sign-out so that the next user never sees the previous conversation.
 */
export class SupportChat {
  private _loaded = false;

  constructor(
    private readonly _window: AppWindowInterface,
    private readonly _settings = environment.supportChat,
  ) {}

  get loaded(): boolean {
    return this._loaded;
  }

  /** Starts the chat with the user's identity token; false when the build has no chat. */
  start(token: string): boolean {
    const settings = this._settings;
    const secureLoader =
      !!settings && isWebUrl(settings.loaderUrl) && settings.loaderUrl.startsWith('https://');
    if (!settings || !settings.websiteId || !secureLoader) {
      console.log('Support chat is not configured for this build');
      return false;
    }
    this._window['CRISP_TOKEN_ID'] = token;
    if (this._loaded) {
      // Already loaded in this run: move the chat to this user's session.
      this.push(['do', 'session:reset']);
      return true;
    }
    this._window['$crisp'] = [];
    this._window['CRISP_WEBSITE_ID'] = settings.websiteId;
    const script = this._window.document.createElement('script');
    script.src = settings.loaderUrl;
    script.async = true;
    this._window.document.head.appendChild(script);
    this._loaded = true;
    return true;
  }

  push(...commands: ChatCommand[]): void {
    const queue = this._window['$crisp'] as { push(...items: unknown[]): unknown } | undefined;
    if (queue) {
      commands.forEach((command) => queue.push(command));
    }
  }

  /** Opens the chat window; does nothing before the chat is loaded. */
  open(): void {
    if (!this._window['$crisp']) {
      console.log('Support chat is not loaded');
      return;
    }
    this.push(['do', 'chat:open']);
  }

  /** Forgets the user's chat session (at sign-out). */
  reset(): void {
    if (!this._loaded) {
      return;
    }
    this._window['CRISP_TOKEN_ID'] = null;
    this.push(['do', 'session:reset']);
  }
}
