import { Signal, signal, untracked } from '@angular/core';
import type { MappedPostInterface } from './publishing.interface';

/**
 * The post being written on one compose or reply screen: the one record that is written in
 * place. The editor, its text field, the link service's answers and every option screen's return
 * change its fields and then call `changed()`; every view draws from `post()`, which announces
 * each change. A copy handed to a writer would be a record nobody shows, so there is none.
 */
export class EditedPost {
  // Never equal: the record stays the same object while its fields change.
  private readonly _post = signal<MappedPostInterface | null>(null, { equal: () => false });
  private readonly _listeners = new Set<(post: MappedPostInterface | null) => void>();

  /** The post as views read it: each change announces it again. */
  readonly post: Signal<MappedPostInterface | null> = this._post.asReadonly();

  constructor(post: MappedPostInterface | null = null) {
    this._post.set(post);
  }

  /** The record being written, read by handlers outside any view. */
  get current(): MappedPostInterface | null {
    return untracked(this._post);
  }

  /** Another record becomes the one written: a new post, a post opened to edit, a handed-in one. */
  load(post: MappedPostInterface | null): void {
    this._announce(post);
  }

  /** Every writer calls this once it has changed the post's fields. */
  changed(): void {
    this._announce(this.current);
  }

  /**
   * `listener` hears every change at once, inside the writer's call: the text field renders a
   * markup written by another writer before the next key can reach it. Returns the way to stop.
   */
  listen(listener: (post: MappedPostInterface | null) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _announce(post: MappedPostInterface | null): void {
    this._post.set(post);
    for (const listener of [...this._listeners]) {
      listener(post);
    }
  }
}
