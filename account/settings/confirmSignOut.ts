import { Alert } from 'react-native';

/** The system's "Sign out" question; `onConfirm` runs only on its destructive answer. */
export function confirmSignOut(onConfirm: () => void): void {
  Alert.alert('Sign out', 'Sign out of your account?', [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Sign out', style: 'destructive', onPress: onConfirm },
  ]);
}
