import { describe, expect, it, vi } from 'vitest';
import { preloadAfterFirstView } from './preload';

describe('preload after the first view', () => {
  it('starts every load once idle; a failed one leaves the others', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    let idle: (() => void) | null = null;
    const ok = vi.fn(() => Promise.resolve());
    const failing = vi.fn(() => Promise.reject(new Error('chunk gone')));
    // The failing load comes first, so the call of ok shows that the loop went on.
    preloadAfterFirstView({ whenIdle: (task) => (idle = task), loads: [failing, ok] });
    expect(ok).not.toHaveBeenCalled();
    idle!();
    expect(failing).toHaveBeenCalledTimes(1);
    expect(ok).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('预加载失败: chunk gone'));
  });
});
