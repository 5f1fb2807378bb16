import type { OutsizedScreen } from './screen';

export const notesScreens: OutsizedScreen[] = [];
