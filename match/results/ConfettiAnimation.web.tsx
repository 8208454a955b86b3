import { DotLottieReact, DotLottieWorkerReact, setWasmUrl } from '@lottiefiles/dotlottie-react';
import { Asset } from 'expo-asset';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadPlayerRenderer } from './playerRenderer';

const CONFETTI = require('@/assets/animations/confetti.json');
// The player's renderer is bundled with the app, served as one of its own files.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a bundled asset, as the images and sounds are
const PLAYER_WASM = require('@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm') as number;

const DATA = JSON.stringify(CONFETTI);
const LAYOUT = { fit: 'cover' as const };
// The canvas is capped below a phone's full pixel density (fast-moving confetti looks the same),
// and frames are drawn at the animation's own rate rather than interpolated at every display frame.
const RENDER = { devicePixelRatio: Math.min(typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1, 1.5) };
const STYLE = { width: '100%', height: '100%' } as const;

// Where the browser can, the player draws in a worker of its own into an OffscreenCanvas, so
// drawing the confetti never holds up the page's frames. The worker player fails outright without
// both, so elsewhere the same player draws on the page.
const IN_WORKER =
  typeof Worker === 'function' &&
  typeof OffscreenCanvas === 'function' &&
  typeof HTMLCanvasElement === 'function' &&
  'transferControlToOffscreen' in HTMLCanvasElement.prototype;

/** The confetti burst, played once and scaled to cover its box. */
export function ConfettiAnimation() {
  const Player = IN_WORKER ? DotLottieWorkerReact : DotLottieReact;
  return (
    <View style={StyleSheet.absoluteFill}>
      <Player data={DATA} autoplay loop={false} layout={LAYOUT} renderConfig={RENDER} useFrameInterpolation={false} style={STYLE} />
    </View>
  );
}

/**
 * Readies the player's renderer, then hands back the animation. Rejects when the renderer cannot
 * be read: the player is never started without it.
 */
export async function loadConfettiAnimation(): Promise<ComponentType> {
  setWasmUrl(await loadPlayerRenderer(Asset.fromModule(PLAYER_WASM).uri));
  return ConfettiAnimation;
}
