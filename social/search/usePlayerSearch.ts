import { useEffect, useState } from 'react';

import type { PlayerSearchResult } from '@/server/bindings';
import { callProcedure } from '@/server/calls';
import { useStdbConnection } from '@/server/connectionContext';

import { useDebounce } from './useDebounce';

export const SEARCH_DEBOUNCE_MS = 300;
/** Shorter queries ask the server nothing (UTF-16 code units, spaces included). */
export const MIN_QUERY_LENGTH = 3;

export type PlayerSearch = {
  results: readonly PlayerSearchResult[];
  isLoading: boolean;
  debouncedQuery: string;
};

type Settled = { query: string; results: readonly PlayerSearchResult[] };
const NOTHING: Settled = { query: '', results: [] };

/**
 * Players whose names match `query`, asked once the typing pauses. Only the reply to the latest
 * query counts: a superseded call is abandoned, whenever it answers. A failure reads as no players.
 */
export function usePlayerSearch(query: string): PlayerSearch {
  const debouncedQuery = useDebounce(query, SEARCH_DEBOUNCE_MS);
  const stdb = useStdbConnection();
  const [settled, setSettled] = useState<Settled>(NOTHING);
  // A query too short to send clears the list, and asks nothing.
  if (debouncedQuery.length < MIN_QUERY_LENGTH && settled !== NOTHING) setSettled(NOTHING);

  useEffect(() => {
    if (debouncedQuery.length < MIN_QUERY_LENGTH) return undefined;
    let abandoned = false;
    callProcedure(stdb, (conn) => conn.procedures.searchPlayers({ query: debouncedQuery })).then(
      (results) => {
        if (!abandoned) setSettled({ query: debouncedQuery, results: results ?? [] });
      },
      () => {
        if (!abandoned) setSettled({ query: debouncedQuery, results: [] });
      },
    );
    return () => {
      abandoned = true;
    };
  }, [debouncedQuery, stdb]);

  const isLoading = debouncedQuery.length >= MIN_QUERY_LENGTH && debouncedQuery !== settled.query;
  return { results: settled.results, isLoading, debouncedQuery };
}
