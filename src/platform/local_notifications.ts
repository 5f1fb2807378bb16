// Local notifications: initialisation and notification channels (used by the update download).
import { fakeLocalNotifications } from './host_fake';

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  /** Android importance, 0–5 (2 = low). */
  importance: number;
  badge: boolean;
  sound: boolean;
  vibration: boolean;
  lights: boolean;
  /** Android audio usage (5 = notification). */
  audioUsage: number;
}

export interface LocalNotificationsHost {
  initialize(options: { defaultIcon: string }): Promise<void>;
  /** Creates the channel when it does not exist yet. */
  createChannel(channel: NotificationChannel): Promise<void>;
}

/** A browser shows no system notifications. */
const browserLocalNotifications: LocalNotificationsHost = {
  initialize: () => Promise.resolve(),
  createChannel: () => Promise.resolve(),
};

export const LocalNotifications: LocalNotificationsHost = __E2E__ ? fakeLocalNotifications() : browserLocalNotifications;
