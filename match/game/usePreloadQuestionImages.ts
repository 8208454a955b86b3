import { useEffect, useMemo, useState } from 'react';

import { consoleLogger, systemTimers, type Logger, type Timers } from '@/server/ports';
import { safeErrorMessage } from '@/server/connection/safeMessage';
import { getQuestionImageUrl } from '@/shell/format';

import { prefetchIntoMemory } from './imagePrefetch';

/** A picture request that neither loads nor fails must not hold the match up. */
export const IMAGE_PREFETCH_TIMEOUT_MS = 5000;

export const PREFETCH_FAILED_WARNING = 'Question image prefetch failed, continuing without cache:';

type QuestionWithThumbnail = { thumbnail?: string | null | undefined };

export type PreloadPorts = { timers?: Timers; logger?: Logger };

// Address sets whose prefetch has ended, however it ended. The guard prefetches before the match
// screen opens; the screen's own preload of the same pictures then has nothing left to wait for
// (a stalled request would otherwise hold its ready signal another 5 s).
const settledKeys: string[] = [];
const SETTLED_KEPT = 8;

function markSettled(key: string): void {
  if (settledKeys.includes(key)) return;
  settledKeys.push(key);
  if (settledKeys.length > SETTLED_KEPT) settledKeys.shift();
}

/** The addresses to prefetch, or nothing when there is nothing to wait for. */
export function questionImageUrls(
  questions: readonly QuestionWithThumbnail[],
  categorySlug: string | undefined,
): string[] {
  if (!categorySlug) return [];
  return questions.flatMap((q) => {
    const url = getQuestionImageUrl(q.thumbnail, categorySlug);
    return url ? [url] : [];
  });
}

/**
 * True once the question pictures may be shown: prefetched into memory, failed, or given up on
 * after `IMAGE_PREFETCH_TIMEOUT_MS`. False while there is no question list.
 */
export function usePreloadQuestionImages(
  questions: readonly QuestionWithThumbnail[] | undefined,
  categorySlug: string | undefined,
  { timers = systemTimers, logger = consoleLogger }: PreloadPorts = {},
): boolean {
  const urls = useMemo(() => (questions ? questionImageUrls(questions, categorySlug) : []), [questions, categorySlug]);
  // One key per set of addresses: a redelivery of the same questions fetches nothing new.
  const key = urls.join('\n');
  const [doneKey, setDoneKey] = useState<string | undefined>(undefined);

  useEffect(() => {
    if (key === '' || settledKeys.includes(key)) return undefined;
    let settled = false;
    const finish = (failure?: string) => {
      if (settled) return;
      settled = true;
      timers.clearTimeout(timer);
      if (failure !== undefined) logger.warn(PREFETCH_FAILED_WARNING, failure);
      markSettled(key);
      setDoneKey(key);
    };
    const timer = timers.setTimeout(() => finish(`no answer after ${IMAGE_PREFETCH_TIMEOUT_MS} ms`), IMAGE_PREFETCH_TIMEOUT_MS);
    prefetchIntoMemory(key.split('\n')).then(
      () => finish(),
      (error: unknown) => finish(safeErrorMessage(error)),
    );
    return () => {
      // A late answer counts only for the addresses that started it.
      settled = true;
      timers.clearTimeout(timer);
    };
  }, [key, timers, logger]);

  if (!questions) return false;
  return key === '' || doneKey === key || settledKeys.includes(key);
}
