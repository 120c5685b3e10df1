// The window's secure flag. While it is set, screenshots, screen recordings and the app
// switcher's snapshot show nothing of the app: on Android the flag is FLAG_SECURE, which also
// blanks the recent-apps picture before any cover of ours could be drawn.
import * as ScreenCapture from 'expo-screen-capture';
import { Platform } from 'react-native';

// Our claim on the flag, so nothing else that sets it is undone by ours. The library calls the
// platform only for a key it does not hold yet, and Android's flag belongs to one activity
// window: a rebuilt activity starts without it. Each setting takes a new key, then lets the old
// one go, so the platform is asked every time and the flag never drops in between.
let held: string | null = null;
let turn = 0;

async function claim(): Promise<void> {
  const key = `app-lock-${++turn}`;
  await ScreenCapture.preventScreenCaptureAsync(key);
  const previous = held;
  held = key;
  if (previous) await ScreenCapture.allowScreenCaptureAsync(previous);
}

export async function setScreenCaptureBlocked(blocked: boolean): Promise<void> {
  if (blocked) {
    await claim();
    if (Platform.OS === 'ios') await ScreenCapture.enableAppSwitcherProtectionAsync();
  } else {
    const previous = held;
    held = null;
    if (previous) await ScreenCapture.allowScreenCaptureAsync(previous);
    if (Platform.OS === 'ios') await ScreenCapture.disableAppSwitcherProtectionAsync();
  }
}

/**
 * Sets the flag again where it is held, for a window that may have been rebuilt since (Android,
 * back in the foreground). iOS keeps its protection on the key window and needs nothing.
 */
export async function renewScreenCaptureBlock(): Promise<void> {
  if (Platform.OS !== 'android' || held === null) return;
  await claim();
}
