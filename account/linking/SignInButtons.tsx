/*
 * Builds the provider sign-in buttons from one shared base. SignInButton owns the layout, the
 * loading and disabled behaviour and the accessibility state, while a Look object supplies the
 * colours for each state. The Google and Apple buttons add their mark, look and default label, and
 * ProviderButton chooses between them by name.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { Apple, GoogleG } from './providerMarks';

export type SignInButtonProps = {
  onPress: () => void;
  isLoading?: boolean;
  disabled?: boolean;
  label?: string;
};

/**
 * Colours and fades for one brand. The state styles are laid over box, so they need to name only
 * what changes.
 */
type Look = {
  box: ViewStyle;
  pressed: ViewStyle;
  disabledBox: ViewStyle;
  label: TextStyle;
  /**
   * Needed only when disabledBox doesn't already fade the text, as with Google's look.
   */
  disabledLabel?: TextStyle;
  spinner: string;
};

function SignInButton({ onPress, isLoading = false, disabled = false, label, mark, look }: Required<Omit<SignInButtonProps, 'label'>> & { label: string; mark: ReactNode; look: Look }) {
  // Loading blocks presses just as disabled does, so a sign-in under way can't be started again
  // from this button.
  const off = disabled || isLoading;
  // The mark and the spinner share a slot of fixed size, so the label doesn't move when loading
  // starts. The empty slot at the end balances it and keeps the label centred. When off, the
  // disabled look wins over the pressed one.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: off, busy: isLoading }}
      disabled={off}
      onPress={off ? undefined : onPress}
      style={({ pressed }) => [styles.button, look.box, off ? look.disabledBox : pressed ? look.pressed : null]}
    >
      <View style={styles.slot}>{isLoading ? <ActivityIndicator size="small" color={look.spinner} testID="sign-in-spinner" /> : mark}</View>
      <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.label, look.label, off ? look.disabledLabel : null]}>
        {label}
      </Text>
      <View style={styles.slot} />
    </Pressable>
  );
}

/**
 * The disabled box fades through the alpha of its colours, which leaves the text untouched; the
 * label therefore has its own opacity.
 */
const GOOGLE_LOOK: Look = {
  box: { backgroundColor: '#ffffff', borderWidth: 1, borderColor: '#747775' },
  pressed: { backgroundColor: 'rgba(48,48,48,0.12)' },
  disabledBox: { backgroundColor: 'rgba(255,255,255,0.38)', borderColor: 'rgba(31,31,31,0.12)' },
  // The web has no Roboto of its own: name a sans-serif fallback rather than the browser's serif.
  label: { color: '#1f1f1f', fontFamily: Platform.OS === 'web' ? 'Roboto, system-ui, sans-serif' : 'Roboto' },
  disabledLabel: { opacity: 0.38 },
  spinner: '#1f1f1f',
};

/**
 * Opacity on the box fades everything inside it, the label included, so there is no disabledLabel.
 */
const APPLE_LOOK: Look = {
  box: { backgroundColor: '#000000' },
  pressed: { opacity: 0.85 },
  disabledBox: { opacity: 0.5 },
  label: { color: '#ffffff' },
  spinner: '#ffffff',
};

export function GoogleSignInButton({ label = 'Sign in with Google', isLoading = false, disabled = false, onPress }: SignInButtonProps) {
  return <SignInButton label={label} isLoading={isLoading} disabled={disabled} onPress={onPress} mark={<GoogleG size={20} />} look={GOOGLE_LOOK} />;
}

export function AppleSignInButton({ label = 'Continue with Apple', isLoading = false, disabled = false, onPress }: SignInButtonProps) {
  return <SignInButton label={label} isLoading={isLoading} disabled={disabled} onPress={onPress} mark={<Apple color="#ffffff" size={18} />} look={APPLE_LOOK} />;
}

/** The button of a sign-in provider: Apple's for "apple", Google's for anything else. */
export function ProviderButton({ provider, ...rest }: Omit<SignInButtonProps, 'label'> & { provider: string }) {
  // The labels come after the spread and are fixed, so both providers read "Continue with …";
  // GoogleSignInButton on its own would say "Sign in with Google".
  return provider === 'apple' ? (
    <AppleSignInButton {...rest} label="Continue with Apple" />
  ) : (
    <GoogleSignInButton {...rest} label="Continue with Google" />
  );
}

const styles = StyleSheet.create({
  button: {
    height: 40,
    width: '100%',
    maxWidth: 400,
    alignSelf: 'center',
    borderRadius: 4,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  slot: { width: 20, height: 20, alignItems: 'center', justifyContent: 'center' },
  label: { flex: 1, textAlign: 'center', fontSize: 14, fontWeight: '500', letterSpacing: 0.25 },
});
