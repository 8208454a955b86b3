import * as WebBrowser from 'expo-web-browser';
import { Platform } from 'react-native';

/**
 * In the web build the provider sends the player back into the pop-up that the link opened: hand
 * the address (with the service's answer in it) to the page that opened the pop-up, which then
 * closes it. True when this window was such a pop-up; false anywhere else, and on a phone.
 */
export function completeAuthSessionInPopup(): boolean {
  if (Platform.OS !== 'web') return false;
  try {
    return WebBrowser.maybeCompleteAuthSession().type === 'success';
  } catch {
    // The opener was closed or reloaded meanwhile: this window goes on as an ordinary page.
    return false;
  }
}
