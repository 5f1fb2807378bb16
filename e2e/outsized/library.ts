import type { OutsizedScreen } from './screen';

export const libraryScreens: OutsizedScreen[] = [];
