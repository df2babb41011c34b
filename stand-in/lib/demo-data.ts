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
  /** Rows of GET "/user/roles". */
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

  constructor() {
    this.reset();
  }

  reset(): void {
    this.users = fixture<DemoUser[]>('users.json');
    this.notifications = fixture<Record<string, unknown>[]>('notifications.json');
  }

  user(email: string): DemoUser | undefined {
    const wanted = email.trim().toLowerCase();
    return this.users.find((user) => user.email.toLowerCase() === wanted);
  }
}
