// The key-value store: @capacitor/preferences (localStorage under "CapacitorStorage." in a browser).
import { Preferences } from '@capacitor/preferences';

/**
 * Reads and writes go through `getString` and `setString`, so text is the only stored form.
 */
export const KvStore = {
  async getString(key: string): Promise<string | null> {
    const { value } = await Preferences.get({ key });
    return value;
  },
  async setString(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  },
  /** Booleans are stored as "true" / "false". */
  async getBool(key: string): Promise<boolean | null> {
    const v = await KvStore.getString(key);
    // A missing key stays null, so it differs from a stored false; text other than exactly "true",
    // such as "1", reads as false.
    return v === null ? null : v === 'true';
  },
  async setBool(key: string, value: boolean): Promise<void> {
    await KvStore.setString(key, value ? 'true' : 'false');
  },
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  },
  async containsKey(key: string): Promise<boolean> {
    // An empty text still counts as present.
    return (await KvStore.getString(key)) !== null;
  },
};
