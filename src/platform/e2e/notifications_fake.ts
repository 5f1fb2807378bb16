// Recording local notifications of the end-to-end build. Answer: "notifications.permission"
// ("granted" unless scripted); a request answers "notifications.requestPermission" (default "granted").
import { hostRecorder } from './host_recorder';
import type { LocalNotificationsHost, NotificationPermission } from '../local_notifications';

/**
 * Creating a channel or initializing only leaves a log entry with the options passed in.
 */
export function fakeLocalNotifications(): LocalNotificationsHost {
  const rec = () => hostRecorder();
  return {
    async initialize(o) {
      rec().record('notifications', 'initialize', o);
    },
    async createChannel(c) {
      rec().record('notifications', 'createChannel', c);
    },
    async permissionStatus() {
      rec().record('notifications', 'permissionStatus');
      return rec().answer<NotificationPermission>('notifications.permission', 'granted');
    },
    async requestPermission() {
      rec().record('notifications', 'requestPermission');
      // Status and request are scripted under separate keys and do not affect each other: with a
      // refusal scripted for "notifications.permission" alone, a request answers "granted" while
      // later status calls still report the refusal.
      return rec().answer<NotificationPermission>('notifications.requestPermission', 'granted');
    },
  };
}
