// Whether the app runs inside the native host (the Android shell) rather than a plain browser.
import { Capacitor } from '@capacitor/core';

export function isNativeHost(): boolean {
  try {
    return Capacitor.isNativePlatform();
  } catch {
    return false;
  }
}

