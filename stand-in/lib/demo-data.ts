import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

/** A demo sign-in of the stand-in. */
export interface DemoUser {
  email: string;
  password: string;
  /** Set for accounts that ask for a two-step code. */
  twoStepCode?: string;
  /** Shown by `npm start`. */
  description: string;
  settings: Record<string, unknown>;
  /** Rows of GET "/user/roles"; an agency's owner lists them for the whole team. */
  roles: Record<string, unknown>[];
}

const FIXTURES = join(__dirname, '..', 'fixtures');

/** Reads a fixture file; every call gives a fresh copy that handlers may change. */
export function fixture<T>(name: string): T {
  return JSON.parse(readFileSync(join(FIXTURES, name), 'utf8')) as T;
}

export function fixtureNames(): string[] {
  return readdirSync(FIXTURES);
}

/**
 * The stand-in's whole changeable state, made afresh from the fixtures at start and on reset.
 * Subsystems add their own parts here.
 */
export class DemoState {
  users: DemoUser[] = [];
  notifications: Record<string, unknown>[] = [];
  private readonly _slices = new Map<string, unknown>();

  constructor() {
    this.reset();
  }

  reset(): void {
    this.users = fixture<DemoUser[]>('users.json');
    this.notifications = fixture<Record<string, unknown>[]>('notifications.json');
    this._slices.clear();
  }

  /**
   * A part of the state that one API module owns, made by `make` on first use after each reset:
   * `state.slice('accounts', () => fixture('accounts.json'))`.
   */
  slice<T>(name: string, make: () => T): T {
    if (!this._slices.has(name)) {
      this._slices.set(name, make());
    }
    return this._slices.get(name) as T;
  }

  user(email: string): DemoUser | undefined {
    const wanted = email.trim().toLowerCase();
    return this.users.find((user) => user.email.toLowerCase() === wanted);
  }
}
