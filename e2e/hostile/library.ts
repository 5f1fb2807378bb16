import type { HostileScreen } from './texts';

export const libraryScreens: HostileScreen[] = [];
