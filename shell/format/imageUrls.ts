/*
 * Turns stored image names into public storage addresses. The three getters share one resolver and
 * differ only in the folders they put before the value; the exported ones are bound to the
 * configured base when the module loads.
 */
import { env } from '@/server/env';

const ABSOLUTE_URL = /^https?:\/\//i;

export type ImageUrls = {
  getQuestionImageUrl(thumbnail: string | null | undefined, categorySlug: string): string | undefined;
  getCategoryImageUrl(path: string | null | undefined): string | undefined;
  getPlayerAvatarUrl(avatar: string | null | undefined): string | undefined;
};

/** The image address functions over one public-storage base (none when the base is empty). */
export function createImageUrls(supabaseUrl: string | undefined): ImageUrls {
  const base = supabaseUrl ? `${supabaseUrl}/storage/v1/object/public` : undefined;
  const resolve = (value: string | null | undefined, ...folders: string[]): string | undefined => {
    // An empty string counts as absent, so no address ends at a bare folder.
    if (!value) return undefined;
    // Tested before the base, so absolute addresses work even without one.
    if (ABSOLUTE_URL.test(value)) return value;
    if (!base) return undefined;
    return [base, ...folders, value].join('/');
  };
  return {
    getQuestionImageUrl: (thumbnail, categorySlug) => resolve(thumbnail, 'questions', categorySlug),
    getCategoryImageUrl: (path) => resolve(path, 'categories'),
    getPlayerAvatarUrl: (avatar) => resolve(avatar, 'player_avatars', 'default_avatars'),
  };
}

const urls = createImageUrls(env.SUPABASE_URL);

export const { getQuestionImageUrl, getCategoryImageUrl, getPlayerAvatarUrl } = urls;
