import type { HostileScreen } from './texts';

export const notesScreens: HostileScreen[] = [];
