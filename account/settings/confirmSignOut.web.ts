// React Native's Alert draws nothing on the web; the browser's own dialog asks instead.
export function confirmSignOut(onConfirm: () => void): void {
  if (window.confirm('Sign out of your account?')) onConfirm();
}
