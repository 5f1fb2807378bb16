import type { OutsizedScreen } from './screen';

export const compositeScreens: OutsizedScreen[] = [];
