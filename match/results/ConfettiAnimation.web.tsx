import { DotLottieReact, setWasmUrl } from '@lottiefiles/dotlottie-react';
import { Asset } from 'expo-asset';
import { StyleSheet, View } from 'react-native';

const CONFETTI = require('@/assets/animations/confetti.json');
// The player's renderer is bundled with the app: left alone, the library downloads it from a
// public CDN at run time.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a bundled asset, as the images and sounds are
const PLAYER_WASM = require('@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm') as number;
setWasmUrl(Asset.fromModule(PLAYER_WASM).uri);

const DATA = JSON.stringify(CONFETTI);
const LAYOUT = { fit: 'cover' as const };
// The player draws on the main thread: the canvas is capped below a phone's full pixel density
// (fast-moving confetti looks the same), and frames are drawn at the animation's own rate
// rather than interpolated at every display frame.
const RENDER = { devicePixelRatio: Math.min(typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1, 1.5) };

/** The confetti burst, played once and scaled to cover its box. */
export function ConfettiAnimation() {
  return (
    <View style={StyleSheet.absoluteFill}>
      <DotLottieReact
        data={DATA}
        autoplay
        loop={false}
        layout={LAYOUT}
        renderConfig={RENDER}
        useFrameInterpolation={false}
        style={{ width: '100%', height: '100%' }}
      />
    </View>
  );
}
