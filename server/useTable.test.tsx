import { act, render, renderHook, screen } from '@testing-library/react-native';
import { Profiler, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { createStandInServer, makeCategory, makeGame, type StandInServer } from '@/test/standIn';
import { decodeClientMessage } from '@/test/standIn/protocol';
import { settle } from '@/test/timers';

import { tables, type DbConnection } from './bindings';
import { StdbConnectionContext } from './connectionContext';
import { useSubscribed, useTable } from './useTable';

/**
 * An empty list joins to an empty string, which `||` turns into 'none', so a ready but empty
 * result can be told from 'loading'. An id of 0 disables the query.
 */
function CategoryName({ id }: { id: number }) {
  const { rows, isReady } = useTable(
    tables.category.where((r) => r.id.eq(id)),
    { enabled: id > 0 },
  );
  return <Text testID={`category-${id}`}>{isReady ? rows.map((r) => r.name).join(',') || 'none' : 'loading'}</Text>;
}

/**
 * Subscribes to the whole table, which brings rows into the connection's cache that a narrowed
 * reader beside it must filter out.
 */
function AllCategories() {
  const { rows } = useTable(tables.category);
  return <Text testID="all">{rows.map((r) => r.id).join(',')}</Text>;
}

function GameStatus() {
  const { rows, isReady } = useTable(tables.myGame);
  return <Text testID="game">{isReady ? rows.map((g) => g.status.tag).join(',') || 'none' : 'loading'}</Text>;
}

/**
 * The two values are passed separately because a connection object can be there while
 * `isConnected` is false, and the hook must not subscribe in that state.
 */
function withConnection(connection: DbConnection | null, isConnected: boolean, children: ReactNode) {
  return <StdbConnectionContext.Provider value={{ connection, isConnected }}>{children}</StdbConnectionContext.Provider>;
}

/**
 * Expects exactly one element with this test ID; `getByTestId` throws when two match, so tests
 * with twin readers use `getAllByTestId`.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children as string;

describe('useTable', () => {
  let server: StandInServer;
  let connection: DbConnection;

  beforeEach(async () => {
    server = createStandInServer();
    server.insert('category', makeCategory({ id: 7, name: 'Science' }), makeCategory({ id: 8, name: 'Art' }));
    connection = await server.connect();
  });

  afterEach(() => connection.disconnect());

  test('renders the narrowed row and follows an update and a delete', async () => {
    render(withConnection(connection, true, <CategoryName id={7} />));
    // The subscription is sent from an effect and its reply has not been handled yet, so the
    // status is still pending here.
    expect(text('category-7')).toBe('loading');
    await settle();
    expect(text('category-7')).toBe('Science');
    expect(server.subscribeLog).toEqual(['SELECT * FROM "category" WHERE "category"."id" = 7']);

    await act(async () => {
      server.update('category', (c) => c.id === 7, { name: 'Physics' });
    });
    await settle();
    expect(text('category-7')).toBe('Physics');

    await act(async () => {
      server.delete('category', (c) => c.id === 7);
    });
    await settle();
    // The subscription is still applied after the delete, so the reader shows an empty result and
    // does not fall back to 'loading'.
    expect(text('category-7')).toBe('none');
  });

  test('keeps to its own rows when another subscription holds more of the same table', async () => {
    render(withConnection(connection, true, <><AllCategories /><CategoryName id={8} /></>));
    await settle();
    expect(text('all')).toBe('7,8');
    expect(text('category-8')).toBe('Art');
  });

  test('keeps the same rows array while only rows outside its filter change', async () => {
    // Each render builds a new query object. Shared queries are looked up by SQL text, so every
    // render still finds the same row store and its array.
    const { result } = renderHook(() => useTable(tables.category.where((r) => r.id.eq(7))), {
      wrapper: ({ children }: { children: ReactNode }) => withConnection(connection, true, children),
    });
    // This reader makes the connection receive the change to row 8; without it the update would
    // not reach the cache and the test would prove nothing.
    const hook = renderHook(() => useTable(tables.category), {
      wrapper: ({ children }: { children: ReactNode }) => withConnection(connection, true, children),
    });
    await settle();
    const before = result.current.rows;
    expect(before.map((r) => r.id)).toEqual([7]);
    await act(async () => {
      server.update('category', (c) => c.id === 8, { name: 'Music' });
    });
    await settle();
    expect(hook.result.current.rows.map((r) => r.name)).toEqual(['Science', 'Music']);
    // Neither the old nor the new version of row 8 matches the filter, so the snapshot is not
    // dropped and the array is the same object.
    expect(result.current.rows).toBe(before);
  });

  describe('rebuilds', () => {
    const ids = Array.from({ length: 1_000 }, (_, i) => i + 1);
    let renders = 0;
    function CountingReader({ id }: { id?: number }) {
      const query = id === undefined ? tables.category : tables.category.where((r) => r.id.eq(id));
      const { rows } = useTable(query);
      return <Text testID="count">{String(rows.length)}</Text>;
    }

    // Mounts a reader of one id, or of the whole table when no id is given, and returns a spy that
    // counts reads of the cache. A row store calls `iter` once per rebuild, so the number of calls
    // is the number of rebuilds.
    async function mountReader(id?: number) {
      server.set('category', ids.map((i) => makeCategory({ id: i, name: `c${i}` })));
      // Another part of the app holds the whole table, so rows outside the reader's filter are cached too.
      connection.subscriptionBuilder().subscribe('SELECT * FROM "category"');
      render(
        withConnection(
          connection,
          true,
          <Profiler id="reader" onRender={() => (renders += 1)}>
            <CountingReader id={id} />
          </Profiler>,
        ),
      );
      await settle();
      // Reset after settling, so the renders for mounting and for the first result are not
      // counted.
      renders = 0;
      // The store looks up `iter` on the table object at each rebuild, so a spy put there after
      // mounting still sees the calls, and it passes them on to the real method.
      return jest.spyOn(connection.db.category, 'iter');
    }

    test('a transaction that changes 100 of 1,000 rows rebuilds once and renders once', async () => {
      const iter = await mountReader();
      expect(text('count')).toBe('1000');
      await act(async () => {
        server.transaction((tx) => {
          for (const id of ids.slice(0, 100)) tx.update('category', (c) => c.id === id, { name: `new ${id}` });
        });
      });
      await settle();
      // The 100 row events carry the same event id. The first drops the snapshot and notifies the
      // reader; the other 99 find that id already handled and return.
      expect(iter).toHaveBeenCalledTimes(1);
      expect(renders).toBe(1);
      // Id 100 is the last one changed, so the single rebuild must not have stopped the cache from
      // taking the whole transaction.
      expect(connection.db.category.id.find(100)?.name).toBe('new 100');
    });

    test('a change outside the filter rebuilds nothing; one inside, or leaving it, does', async () => {
      const iter = await mountReader(7);
      await act(async () => {
        server.update('category', (c) => c.id === 8, { name: 'elsewhere' });
      });
      await settle();
      // Both versions of row 8 fail the filter `id = 7`, so the listener returns before it drops
      // the snapshot or notifies anyone.
      expect([iter.mock.calls.length, renders]).toEqual([0, 0]);

      await act(async () => {
        server.update('category', (c) => c.id === 7, { name: 'Physics' });
      });
      await settle();
      expect([iter.mock.calls.length, renders]).toEqual([1, 1]);

      await act(async () => {
        // A deleted row is matched by its last contents, so row 7 still counts as inside the
        // filter and the store rebuilds without it.
        server.delete('category', (c) => c.id === 7);
      });
      await settle();
      expect(text('count')).toBe('0');
    });
  });

  test('a view without a key sees an update as one row replaced', async () => {
    server.insert('myGame', makeGame({ status: { tag: 'Loading' } }));
    render(withConnection(connection, true, <GameStatus />));
    await settle();
    expect(text('game')).toBe('Loading');
    await act(async () => {
      server.update('myGame', () => true, { status: { tag: 'Running' } });
    });
    await settle();
    // The update arrives as a delete plus an insert. If the old row were kept beside the new one,
    // the text would hold both statuses joined by a comma.
    expect(text('game')).toBe('Running');
  });

  test('a disabled query (category 0) sends no subscription and gives no rows', async () => {
    // The row exists on the server, so 'none' can only come from the query being disabled, not
    // from a missing match.
    server.insert('category', makeCategory({ id: 0, name: 'Quick Play' }));
    render(withConnection(connection, true, <CategoryName id={0} />));
    await settle();
    expect(text('category-0')).toBe('none');
    expect(server.subscribeLog).toEqual([]);
  });

  test('a subscription ended before it applied does not mark its successor ready', async () => {
    // Hold the host's replies so they can be let through one at a time.
    const held: (() => void)[] = [];
    let holding = false;
    const wsFn: Parameters<ReturnType<StandInServer['builder']>['withWSFn']>[0] = async (args) => {
      const socket = await server.wsFactory(args);
      return new Proxy(socket, {
        // The client receives messages through the `onmessage` handler it assigns, so wrapping the
        // handler at assignment is enough to hold replies back. Other properties pass through
        // unchanged. The trap must return true, or the assignment throws in strict mode.
        set(target, prop, value) {
          const deliver = value as (msg: unknown) => void;
          Reflect.set(target, prop, prop === 'onmessage' ? (msg: unknown) => (holding ? held.push(() => deliver(msg)) : deliver(msg)) : value);
          return true;
        },
      });
    };
    const slow = await new Promise<DbConnection>((resolve) => {
      server.builder().withWSFn(wsFn).onConnect(resolve).build();
    });
    // Switched on only after `onConnect`, since the connection could not be set up with its
    // messages held back.
    holding = true;
    const view = render(withConnection(slow, true, <CategoryName id={7} />));
    // Id 0 disables the query, so the only reader of id 7 releases it before any reply has come
    // through.
    view.rerender(withConnection(slow, true, <CategoryName id={0} />));
    // Past the turn in which a new reader would take the subscription over.
    await settle();
    // The first handle was dropped when the release settled, so this reader sends a second
    // subscription with the same SQL.
    view.rerender(withConnection(slow, true, <CategoryName id={7} />));
    await settle();
    expect(held).toHaveLength(3); // first applied, first ended, second applied
    const shown: string[] = [];
    // Taking the replies out of the list and calling them directly delivers them one by one, even
    // though `holding` is still true.
    for (const reply of held.splice(0)) {
      await act(async () => reply());
      await settle();
      shown.push(text('category-7'));
    }
    // The first reply belongs to a handle that is no longer current, so it must not mark the query
    // ready, and the second only ends that subscription. The third is for the current handle and
    // brings the row.
    expect(shown).toEqual(['loading', 'loading', 'Science']);
    slow.disconnect();
  });

  test('ends its subscription on unmount', async () => {
    const view = render(withConnection(connection, true, <CategoryName id={7} />));
    await settle();
    expect(server.activeQueries()).toEqual(['category.id=7']);
    view.unmount();
    // A release is settled in a microtask, so the unsubscribe has not been sent when `unmount`
    // returns.
    await settle();
    expect(server.activeQueries()).toEqual([]);
  });

  test('one of two readers of the same rows unmounting leaves the other its rows', async () => {
    // The two readers use different SQL and so hold separate subscriptions that overlap on row 7.
    // Ending the wider one must not take that row from the narrower one.
    const view = render(withConnection(connection, true, <><AllCategories /><CategoryName id={7} /></>));
    await settle();
    view.rerender(withConnection(connection, true, <CategoryName id={7} />));
    await settle();
    expect(server.activeQueries()).toEqual(['category.id=7']);
    expect(text('category-7')).toBe('Science');
  });

  test('is not ready without a live connection, and subscribes once one arrives', async () => {
    const view = render(withConnection(null, false, <CategoryName id={7} />));
    await settle();
    expect(text('category-7')).toBe('loading');
    // With `isConnected` false the reader is counted as a holder but not as a live one, so nothing
    // is sent.
    view.rerender(withConnection(connection, false, <CategoryName id={7} />));
    await settle();
    expect(text('category-7')).toBe('loading');
    expect(server.subscribeLog).toEqual([]);
    // The change of `live` runs the hold effect again, this time as a live holder without a
    // handle, which sends the subscription.
    view.rerender(withConnection(connection, true, <CategoryName id={7} />));
    await settle();
    expect(text('category-7')).toBe('Science');
  });

  test('moves its subscription to a rebuilt connection', async () => {
    const view = render(withConnection(connection, true, <CategoryName id={7} />));
    await settle();
    const next = await server.connect();
    await act(async () => {
      server.update('category', (c) => c.id === 7, { name: 'Biology' });
    });
    view.rerender(withConnection(next, true, <CategoryName id={7} />));
    await settle();
    expect(text('category-7')).toBe('Biology');
    // Queries are registered per connection, so the same SQL is sent once on each: two log entries
    // in all, with only the new one still active.
    expect(server.subscribeLog).toHaveLength(2);
    expect(server.activeQueries()).toEqual(['category.id=7']);
    next.disconnect();
  });
  describe('readers of the same query', () => {
    /** What the app sends about subscriptions, in order. */
    function subscriptionFrames() {
      const sent: string[] = [];
      server.onClientFrame(({ bytes }) => {
        const { tag } = decodeClientMessage(bytes);
        if (tag === 'Subscribe' || tag === 'Unsubscribe') sent.push(tag);
      });
      return sent;
    }

    // One host view around the readers, so the test renderer's queries follow a changing list of them.
    const mounted = (on: DbConnection, live: boolean, children: ReactNode) => withConnection(on, live, <View>{children}</View>);
    // Default values are worked out at each call, so `on` is the connection that `beforeEach` made
    // for the running test.
    const twoReaders = (live = true, on = connection) =>
      mounted(on, live, <><CategoryName id={7} /><CategoryName id={7} /></>);
    const shown = () => screen.getAllByTestId('category-7').map((node) => node.props.children as string);

    test('share one subscription, which ends only when the last of them leaves', async () => {
      const sent = subscriptionFrames();
      const view = render(twoReaders());
      await settle();
      expect(shown()).toEqual(['Science', 'Science']);
      expect(server.subscribeLog).toEqual(['SELECT * FROM "category" WHERE "category"."id" = 7']);

      // The live holders go from two to one. The subscription ends only at zero, so it stays
      // active.
      view.rerender(mounted(connection, true, <CategoryName id={7} />));
      await settle();
      expect(shown()).toEqual(['Science']);
      expect(server.activeQueries()).toEqual(['category.id=7']);

      view.rerender(mounted(connection, true, <CategoryName id={8} />));
      await settle();
      expect(server.activeQueries()).toEqual(['category.id=8']);
      // Moving to id 8 releases id 7 and subscribes to id 8 in the same commit, but the release
      // settles a microtask later. That is why the second Subscribe comes before the Unsubscribe.
      expect(sent).toEqual(['Subscribe', 'Subscribe', 'Unsubscribe']);
    });

    test('a reader that replaces another in the same commit takes its subscription over, rows and all', async () => {
      const sent = subscriptionFrames();
      const view = render(mounted(connection, true, <CategoryName key="a" id={7} />));
      await settle();
      // A new component of the same query where the old one was: one unmount, one mount.
      view.rerender(mounted(connection, true, <CategoryName key="b" id={7} />));
      // Read without settling first: the new component's first render finds the shared query by
      // its SQL, already applied and with its rows.
      expect(text('category-7')).toBe('Science');
      await settle();
      // The old reader's release brings the live holders to 0 and the new reader's hold brings
      // them back to 1 before the microtask looks, so nothing is sent.
      expect(sent).toEqual(['Subscribe']);
      expect(server.activeQueries()).toEqual(['category.id=7']);
    });

    test('a reader that joins an applied subscription is ready in its first render', async () => {
      const view = render(mounted(connection, true, <CategoryName id={7} />));
      await settle();
      const frames: string[] = [];
      function Late() {
        const { rows, isReady } = useTable(tables.category.where((r) => r.id.eq(7)));
        frames.push(isReady ? rows.map((r) => r.name).join(',') : 'loading');
        return null;
      }
      view.rerender(mounted(connection, true, <><CategoryName id={7} /><Late /></>));
      // A single entry shows that there was no earlier 'loading' frame and no second render once
      // the component was mounted.
      expect(frames).toEqual(['Science']);
      await settle();
      expect(server.subscribeLog).toHaveLength(1);
    });

    test('useSubscribed holds the subscription for a later reader without rendering on row changes', async () => {
      let holderRenders = 0;
      function Holder() {
        // Only counts the component as a holder. It listens to neither the rows nor the applied
        // status, so even the subscription applying does not render it.
        useSubscribed(tables.category.where((r) => r.id.eq(7)));
        return null;
      }
      const holder = (
        <Profiler id="holder" onRender={() => (holderRenders += 1)}>
          <Holder />
        </Profiler>
      );
      const view = render(mounted(connection, true, holder));
      await settle();
      await act(async () => {
        server.update('category', (c) => c.id === 7, { name: 'Physics' });
      });
      await settle();
      expect(holderRenders).toBe(1); // its mount
      view.rerender(mounted(connection, true, <>{holder}<CategoryName id={7} /></>));
      // No reader listened to the rows until now, so the store reads them straight from the cache,
      // which the held subscription has kept up to date.
      expect(text('category-7')).toBe('Physics');
      await settle();
      expect(server.subscribeLog).toHaveLength(1);
    });

    test('keep their rows while the connection is down and move together to a rebuilt one', async () => {
      const view = render(twoReaders());
      await settle();
      view.rerender(twoReaders(false));
      await settle();
      // `isReady` needs a live connection, so the readers show 'loading' whatever rows they still
      // hold.
      expect(shown()).toEqual(['loading', 'loading']);
      // Both readers still count as holders but neither is live, and the subscription follows the
      // live count.
      expect(server.activeQueries()).toEqual([]);

      const next = await server.connect();
      await act(async () => {
        server.update('category', (c) => c.id === 7, { name: 'Biology' });
      });
      view.rerender(twoReaders(true, next));
      await settle();
      expect(shown()).toEqual(['Biology', 'Biology']);
      // One subscription per connection, not per reader: two readers on two connections give two
      // entries, not four.
      expect(server.subscribeLog).toHaveLength(2);
      next.disconnect();
    });

    test('a refused subscription warns once and leaves every reader not ready', async () => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      // Two conditions: more than the stand-in serves, so it answers with an error.
      const refused = () => tables.category.where((r) => r.id.eq(7).and(r.name.eq('Science')));
      function Reader() {
        const { isReady } = useTable(refused());
        return <Text testID="refused">{isReady ? 'ready' : 'loading'}</Text>;
      }
      const view = render(mounted(connection, true, <Reader />));
      await settle();
      // A refused query keeps its handle, so the second reader joins the failed subscription and
      // does not send it again. This is why there is only one warning.
      view.rerender(mounted(connection, true, <><Reader /><Reader /></>));
      await settle();
      expect(screen.getAllByTestId('refused').map((n) => n.props.children)).toEqual(['loading', 'loading']);
      expect(warn.mock.calls).toEqual([['[stdb] subscription failed:', expect.stringContaining('stand-in cannot run query')]]);
      warn.mockRestore();
    });
  });
});
