// Update checks. Stand-in: keeps the single-check rule and asks nothing; the real check comes later.

const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

export class UpdateService {
  private static _isChecking = false;

  static get isChecking(): boolean {
    return UpdateService._isChecking;
  }

  /** An automatic (`isManual` false) or manual check; a call while one runs does nothing. */
  static async checkUpdate(isManual: boolean): Promise<void> {
    if (UpdateService._isChecking) {
      console.log('正在检查更新，忽略本次调用');
      return;
    }
    UpdateService._isChecking = true;
    try {
      console.log(`检查更新（${isManual ? '手动' : '自动'}，占位实现，不请求）`);
      await Promise.resolve();
    } catch (e) {
      console.log(`检查更新失败: ${errorText(e)}`);
    } finally {
      UpdateService._isChecking = false;
    }
  }
}
