import LottieView from 'lottie-react-native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

const CONFETTI = require('@/assets/animations/confetti.json');

/** The confetti burst, played once and scaled to cover its box. */
export function ConfettiAnimation() {
  return <LottieView source={CONFETTI} autoPlay loop={false} resizeMode="cover" style={StyleSheet.absoluteFill} />;
}

/** The animation, once ready to play (at once: the native player ships with the app). */
export async function loadConfettiAnimation(): Promise<ComponentType> {
  return ConfettiAnimation;
}
