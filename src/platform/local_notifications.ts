// Local notifications: initialisation, notification channels and the notification permission (used
// by the update download).
import { LocalNotifications as CapLocalNotifications, type Importance } from '@capacitor/local-notifications';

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

export type NotificationPermission = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

export interface LocalNotificationsHost {
  initialize(options: { defaultIcon: string }): Promise<void>;
  /** Creates the channel when it does not exist yet. */
  createChannel(channel: NotificationChannel): Promise<void>;
  permissionStatus(): Promise<NotificationPermission>;
  requestPermission(): Promise<NotificationPermission>;
}

export const nativeLocalNotifications: LocalNotificationsHost = {
  // The small icon is part of the host's plugin configuration.
  initialize: () => Promise.resolve(),
  async createChannel(c) {
    const { channels } = await CapLocalNotifications.listChannels();
    if (channels.some((x) => x.id === c.id)) return;
    await CapLocalNotifications.createChannel({
      id: c.id,
      name: c.name,
      description: c.description,
      importance: Math.min(5, Math.max(0, c.importance)) as Importance,
      vibration: c.vibration,
      lights: c.lights,
    });
  },
  async permissionStatus() {
    return (await CapLocalNotifications.checkPermissions()).display;
  },
  async requestPermission() {
    return (await CapLocalNotifications.requestPermissions()).display;
  },
};

/** A browser shows no system notifications for the download, so there is nothing to ask for. */
export const browserLocalNotifications: LocalNotificationsHost = {
  initialize: () => Promise.resolve(),
  createChannel: () => Promise.resolve(),
  permissionStatus: () => Promise.resolve('granted'),
  requestPermission: () => Promise.resolve('granted'),
};

