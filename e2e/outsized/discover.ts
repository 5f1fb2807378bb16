import type { OutsizedScreen } from './screen';

export const discoverScreens: OutsizedScreen[] = [];
