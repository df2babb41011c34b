import { setField } from '../server-records';
import type { MappedPostInterface } from './publishing.interface';

/**
 * A deep copy of a post that keeps its operations. The profiles of its account entries stay the
 * accounts service's own objects, as on the original.
 */
export function cloneMappedPost<T extends MappedPostInterface>(post: T): T {
  const seen = new Map<object, unknown>();
  for (const account of post.accounts ?? []) {
    if (account?.profile) {
      seen.set(account.profile, account.profile);
    }
  }
  return deepCopy(post, seen) as T;
}

/** Copies plain data and class instances alike; shared and circular references stay so. */
export function deepCopy<T>(value: T, seen = new Map<object, unknown>()): T {
  if (value === null || typeof value !== 'object') {
    return value;
  }
  if (seen.has(value)) {
    return seen.get(value) as T;
  }
  if (value instanceof Date) {
    return new Date(value.getTime()) as T;
  }
  if (Array.isArray(value)) {
    const list: unknown[] = [];
    seen.set(value, list);
    for (const item of value) {
      list.push(deepCopy(item, seen));
    }
    return list as T;
  }
  const copy = Object.create(Object.getPrototypeOf(value)) as Record<string, unknown>;
  seen.set(value, copy);
  for (const [key, item] of Object.entries(value)) {
    setField(copy, key, deepCopy(item, seen));
  }
  return copy as T;
}
