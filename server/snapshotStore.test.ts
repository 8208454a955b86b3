/*
 * Checks who hears a change in the store: nobody when the same value is set again, nobody who has
 * left or been cleared, and everyone who was listening when the round of calls began.
 */
import { SnapshotStore } from './snapshotStore';

describe('SnapshotStore', () => {
  it('tells its listeners of a new value only, and no one once they have gone', () => {
    const store = new SnapshotStore({ n: 1 });
    const heard: number[] = [];
    const stop = store.subscribe(() => heard.push(store.getSnapshot().n));
    const first = store.getSnapshot();
    store.set(first);
    store.set({ n: 2 });
    stop();
    store.set({ n: 3 });
    expect(heard).toEqual([2]);

    store.subscribe(() => heard.push(-1));
    store.clear();
    store.set({ n: 4 });
    expect(heard).toEqual([2]);
    expect(store.getSnapshot()).toEqual({ n: 4 });
  });

  it('a listener that unsubscribes another while being told does not skip anyone this time', () => {
    const store = new SnapshotStore(0);
    const heard: string[] = [];
    let stopB = () => {};
    store.subscribe(() => {
      heard.push('a');
      stopB();
    });
    stopB = store.subscribe(() => heard.push('b'));
    store.set(1);
    store.set(2);
    // b is removed during the first round but still hears it, because set walks a copy of the
    // listeners; the second round reaches a alone.
    expect(heard).toEqual(['a', 'b', 'a']);
  });
});
