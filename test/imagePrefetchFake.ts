import { Image } from 'expo-image';

export type PrefetchRequest = {
  urls: string[];
  /** What the image view answers: true (loaded), false (the web build's failure). */
  answer(ok: boolean): void;
  fail(error: Error): void;
};

/**
 * Holds every prefetch into the image view's cache until the test answers, fails it, or leaves
 * it hanging (a stalled request). Undo with `jest.restoreAllMocks()`.
 */
export function holdImagePrefetch() {
  const requests: PrefetchRequest[] = [];
  const spy = jest.spyOn(Image, 'prefetch').mockImplementation(
    (urls: string | string[]) =>
      new Promise<boolean>((resolve, reject) => {
        requests.push({ urls: ([] as string[]).concat(urls), answer: resolve, fail: reject });
      }),
  );
  return { requests, spy, latest: () => requests[requests.length - 1] };
}
