/*
 * Pins down how the settings links behave when something is missing or fails: the rating link
 * falls back to the web listing, the version label fills its gaps with dashes, and a website page
 * is null unless its base is https. The opener is passed in as plain functions, so no device is
 * needed.
 */
import { openRateApp, versionLabel, websitePage, type UrlOpener } from './settingsLinks';

/**
 * Written out in full, not built from the app's constants, so a changed package id fails here.
 */
const MARKET = 'market://details?id=app.brevon';
const WEB = 'https://play.google.com/store/apps/details?id=app.brevon';

describe('openRateApp', () => {
  it.each<[string, UrlOpener['canOpenURL'], string[]]>([
    ['a store app takes the market link', async () => true, [MARKET]],
    ['no store app', async () => false, [WEB]],
    ['asking throws', async () => Promise.reject(new Error('no')), [WEB]],
  ])('%s', async (_name, canOpenURL, opened) => {
    const openURL = jest.fn(async (_url: string) => true);
    await openRateApp({ canOpenURL, openURL });
    expect(openURL.mock.calls.map(([url]) => url)).toEqual(opened);
  });

  it('opening the market link fails: the web listing, and no rejection', async () => {
    // Only the market link throws, so the second recorded call proves that the fallback was tried
    // after the first failed.
    const openURL = jest.fn(async (url: string) => {
      if (url === MARKET) throw new Error('no');
      return true;
    });
    await expect(openRateApp({ canOpenURL: async () => true, openURL })).resolves.toBeUndefined();
    expect(openURL.mock.calls.map(([url]) => url)).toEqual([MARKET, WEB]);
  });
});

describe('versionLabel', () => {
  // The label counts only beside an update id: 'embedded' and 'dev' never reach the text.
  it.each([
    ['no version or build', null, null, { updateId: null, label: 'dev' }, 'v—b—'],
    ['the built-in code', '1.4.0', '52', { updateId: null, label: 'embedded' }, 'v1.4.0b52'],
    ['updates off', '1.4.0', '52', { updateId: null, label: 'dev' }, 'v1.4.0b52'],
    ['a downloaded update', '1.4.0', '52', { updateId: '0a1b2c3d-4e5f', label: '0a1b2c3' }, 'v1.4.0b52.0a1b2c3'],
  ])('%s', (_name, version, build, ota, label) => {
    expect(versionLabel(version, build, ota)).toBe(label);
  });
});

describe('websitePage', () => {
  // The http base parses and is refused for its protocol; 'not a url' makes the URL constructor
  // throw. Both end as null.
  it.each([
    [undefined, null],
    ['', null],
    ['http://brevon.example', null],
    ['not a url', null],
    ['https://brevon.example', 'https://brevon.example/privacy'],
  ])('%j', (base, page) => {
    expect(websitePage(base, '/privacy')).toBe(page);
  });
});
