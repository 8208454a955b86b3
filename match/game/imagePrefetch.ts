import { Image } from 'expo-image';

/**
 * Loads the pictures into the image view's memory cache. A prefetch that answers `false` (the
 * web build does, having no memory cache to fill) counts as a failure.
 */
export async function prefetchIntoMemory(urls: readonly string[]): Promise<void> {
  const done = await Image.prefetch([...urls], { cachePolicy: 'memory' });
  if (!done) throw new Error('the image prefetch did not complete');
}
