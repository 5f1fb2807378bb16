import type { HostileScreen } from './texts';

export const aiScreens: HostileScreen[] = [];
