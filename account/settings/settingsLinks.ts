import { ANDROID_PACKAGE, storeListingUrl } from '@/server/env';
import type { OtaInfo } from '@/server/gates/ota';

export type UrlOpener = {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<unknown>;
};

/** The store app's page when the phone has one, else the web listing; never rejects. */
export async function openRateApp(linking: UrlOpener): Promise<void> {
  const market = `market://details?id=${ANDROID_PACKAGE}`;
  const web = storeListingUrl();
  try {
    if (await linking.canOpenURL(market)) {
      await linking.openURL(market);
      return;
    }
  } catch {
    // Fall through to the web listing.
  }
  await linking.openURL(web).catch(() => undefined);
}

/** "v1.2.0b34", with ".abc1234" while a downloaded update runs; "—" for what the platform doesn't say. */
export function versionLabel(version: string | null | undefined, build: string | null | undefined, ota: Pick<OtaInfo, 'updateId' | 'label'>): string {
  const base = `v${version || '—'}b${build || '—'}`;
  return ota.updateId ? `${base}.${ota.label}` : base;
}

/** A page of the product website, or null when the build has none (only https is opened). */
export function websitePage(base: string | undefined, path: '/privacy' | '/discord'): string | null {
  if (!base) return null;
  try {
    const url = new URL(path, base);
    return url.protocol === 'https:' ? url.toString() : null;
  } catch {
    return null;
  }
}
