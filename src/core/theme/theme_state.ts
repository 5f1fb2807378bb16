// The theme in force: the chosen mode and whether the system asks for a dark appearance. The app
// controller writes it; colours and pictures read it, so that observer views follow a switch.
import { action, computed, makeObservable, observable } from 'mobx';

export type ThemeMode = 'light' | 'dark' | 'system';

export class ThemeStateStore {
  /** Until start-up applies the saved mode, the app is light. */
  mode: ThemeMode = 'system';
  systemDark = false;

  constructor() {
    makeObservable(this, { mode: observable, systemDark: observable, isDark: computed, apply: action });
  }

  get isDark(): boolean {
    if (this.mode === 'dark') return true;
    if (this.mode === 'light') return false;
    return this.systemDark;
  }

  apply(mode: ThemeMode, systemDark: boolean): void {
    this.mode = mode;
    this.systemDark = systemDark;
  }
}

export const ThemeState = new ThemeStateStore();
