// Haptic feedback: the short click of a turned picker wheel.
import { Haptics } from '@capacitor/haptics';
import { errorText } from '../core/error_text';

export interface HapticsHost {
  selectionClick(): void;
}

export const nativeHaptics: HapticsHost = {
  selectionClick() {
    // The Android plugin gives the click only inside a selection.
    Haptics.selectionStart()
      .then(() => Haptics.selectionChanged())
      .then(() => Haptics.selectionEnd())
      .catch((e: unknown) => console.log(`触感反馈失败: ${errorText(e)}`));
  },
};

/** A browser vibrates where the device can. */
export const browserHaptics: HapticsHost = {
  selectionClick() {
    try {
      navigator.vibrate?.(8);
    } catch {
      // no vibration on this device
    }
  },
};
