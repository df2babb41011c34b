/**
 * Records that widgets read are replaced, never changed in place: an action hands on a copy of
 * the item with the changed fields, and the list puts the copy where the item was. A copy keeps
 * the item's class (its operations) and shares every field it does not replace.
 */

/** The first item of each copy's line: a list finds a card's entry by it. */
const origins = new WeakMap<object, object>();

/** The item that `item` was copied from, through any number of copies; the item itself else. */
export function originOf(item: object): object {
  return origins.get(item) ?? item;
}

/** A copy of `item` of the same class, with `changes` over its fields. */
export function patchedItem<T extends object>(item: T, changes: Partial<T> = {}): T {
  const copy = Object.assign(
    Object.create(Object.getPrototypeOf(item) as object | null) as T,
    item,
    changes,
  );
  origins.set(copy, originOf(item));
  return copy;
}
