import type { OutsizedScreen } from './screen';

export const aiScreens: OutsizedScreen[] = [];
