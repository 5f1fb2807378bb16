// Reads the member's shen-sha switches and hides the shen-sha switched off.
import { isJsonObject } from '../models/json_read';
import { SHENSHA_KEY_BY_NAME, ShenshaConfig } from '../models/shensha_config';
import { errorText } from '../core/error_text';

export class ShenshaUtil {
  /** A configuration from JSON text or a map; null for anything else or anything unreadable. */
  static parseShenshaConfig(value: unknown): ShenshaConfig | null {
    if (value === null || value === undefined) return null;
    try {
      if (typeof value === 'string') {
        if (value === '') return null;
        const decoded: unknown = JSON.parse(value);
        if (!isJsonObject(decoded)) throw new Error('神煞配置不是对象');
        return ShenshaConfig.fromJson(decoded);
      }
      if (value instanceof Map) {
        return ShenshaConfig.fromJson(Object.fromEntries([...value].map(([k, v]) => [String(k), v as unknown])));
      }
      if (isJsonObject(value)) return ShenshaConfig.fromJson({ ...value });
      return null;
    } catch (e) {
      console.log(`解析神煞配置失败: ${errorText(e)}`);
      return null;
    }
  }

  /** The names to show: those outside the table and those whose switch is not an explicit 0. */
  static filterShenshaList(names: string[], config: ShenshaConfig | null): string[] {
    if (!config) return names;
    const values = config.toJson();
    return names.filter((name) => {
      const key = SHENSHA_KEY_BY_NAME.get(name);
      return key === undefined || values[key] !== 0;
    });
  }
}
