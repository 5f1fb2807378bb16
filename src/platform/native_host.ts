// Whether the app runs inside the native host (the Android shell) rather than a plain browser.
import { Capacitor } from '@capacitor/core';

export function isNativeHost(): boolean {
  try {
    return Capacitor.isNativePlatform();
  } catch {
    return false;
  }
}

export const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));
