// The window's secure flag. While it is set, screenshots, screen recordings and the app
// switcher's snapshot show nothing of the app: on Android the flag is FLAG_SECURE, which also
// blanks the recent-apps picture before any cover of ours could be drawn.
import * as ScreenCapture from 'expo-screen-capture';
import { Platform } from 'react-native';

// Our own claim on the flag, so nothing else that sets it is undone by ours.
const KEY = 'app-lock';

export async function setScreenCaptureBlocked(blocked: boolean): Promise<void> {
  if (blocked) {
    await ScreenCapture.preventScreenCaptureAsync(KEY);
    if (Platform.OS === 'ios') await ScreenCapture.enableAppSwitcherProtectionAsync();
  } else {
    await ScreenCapture.allowScreenCaptureAsync(KEY);
    if (Platform.OS === 'ios') await ScreenCapture.disableAppSwitcherProtectionAsync();
  }
}
