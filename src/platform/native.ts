import { Capacitor } from '@capacitor/core';

/** True inside the Android app, whose WebView already has every file on the device. */
export function isNativeApp(): boolean {
  return Capacitor.isNativePlatform();
}
