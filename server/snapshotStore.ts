/**
 * The value a controller hands to `useSyncExternalStore`, and the listeners that hear it change.
 * A listener added or removed while others are told of a change takes effect from the next one.
 */
export class SnapshotStore<T> {
  private value: T;
  private readonly listeners = new Set<() => void>();

  constructor(initial: T) {
    this.value = initial;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): T => this.value;

  /** Hands out `next` and tells every listener; a value already handed out changes nothing. */
  set(next: T): void {
    if (Object.is(next, this.value)) return;
    this.value = next;
    for (const listener of [...this.listeners]) listener();
  }

  /** Drops every listener: the owner is done. */
  clear(): void {
    this.listeners.clear();
  }
}
