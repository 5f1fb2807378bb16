// What every login does once the server has handed out a session id.
import { AppController } from '../../controllers/app_controller';
import { AuthController } from '../../controllers/auth_controller';
import { Registry } from '../../core/registry';
import { CommonApi } from '../../services/api/common_api';
import { DeviceInfoUtil } from '../../services/device_info_util';
import { errorText } from '../../core/error_text';

/** A session id as the server sends it: a non-empty text. */
export function sessionIdOf(data: unknown): string | null {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return null;
  const v = (data as Record<string, unknown>).sessionId;
  return typeof v === 'string' && v !== '' ? v : null;
}

/** A non-empty text field of a reply's `data`. */
export function textField(data: unknown, key: string): string | null {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return null;
  const v = (data as Record<string, unknown>)[key];
  return typeof v === 'string' && v !== '' ? v : null;
}

/** Stores the session; resolves once it is stored (a failed store rejects). */
export async function storeSession(sessionId: string): Promise<void> {
  await Registry.find(AuthController).login(sessionId);
}

/** Sends the phone information; failures are only logged. */
export async function reportDeviceInfo(): Promise<void> {
  try {
    const info = await DeviceInfoUtil.getPhoneInfo();
    if (Object.keys(info).length === 0) return;
    await CommonApi.phoneInfo(info);
  } catch (e) {
    console.log('上报设备信息失败: ' + errorText(e));
  }
}

/** After the session is stored: reload the app's data (not awaited) and queue the device report. */
export function startAfterLogin(): void {
  const app = Registry.tryFind(AppController);
  if (app) {
    void app.init().catch((e: unknown) => console.log('应用初始化失败: ' + errorText(e)));
  }
  setTimeout(() => void reportDeviceInfo(), 0);
}
