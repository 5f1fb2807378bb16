/*
 * Drives MyAppState without rendering the view, through dependencies that record their calls in a
 * shared `order` list. setup() captures the callbacks the state registers, and each test then
 * plays the platform: it fires the first frame, answers the consent dialog, or sends lifecycle
 * changes and links. Time is faked, so the delayed update check happens only when a test advances
 * the clock, while flush() lets pending promises settle. Most checks compare the whole `order`
 * list, which proves both the sequence and that nothing else ran.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Registry } from '../core/registry';
import { MyAppState, ONE_CLICK_DYN_TAG, ONE_CLICK_TAG, UPDATE_CHECK_DELAY_MS, type MyAppDeps } from './app';

/** A root-view state wired to recording stand-ins; `order` lists the calls in the order made. */
function setup(options: { pending?: boolean; agree?: boolean; launchUrl?: string | null } = {}) {
  const order: string[] = [];
  let lifecycleListener: ((active: boolean) => void) | null = null;
  let linkListener: ((url: string) => void) | null = null;
  let firstFrame: (() => void) | null = null;
  let pending = options.pending ?? false;
  let releaseDialog: (ok: boolean) => void = () => undefined;
  const service = { init: vi.fn(async () => true), clearPreLoginData: vi.fn() };
  const deps: MyAppDeps = {
    privacy: {
      shouldShowPrivacyDialog: vi.fn(async () => pending),
      checkAndShowDialog: vi.fn(() => {
        order.push('dialog');
        // The dialog stays open until answerDialog() resolves this promise, which lets a test look
        // at the state while the user has not yet answered. Agreeing also clears `pending`, so a
        // later query would report that no dialog is needed.
        return new Promise<boolean>((resolve) => {
          releaseDialog = (ok) => {
            if (ok) pending = false;
            resolve(ok);
          };
        });
      }),
    },
    appController: () => ({ init: vi.fn(async () => void order.push('appController.init')) }),
    statistics: () => ({
      init: async () => void order.push('statistics.init'),
      onAppPaused: () => void order.push('paused'),
      onAppResumed: () => void order.push('resumed'),
      onPageExit: () => void order.push('pageExit'),
    }),
    checkUpdate: vi.fn(async () => void order.push('checkUpdate')),
    loadOneClickLogin: async () => {
      order.push('oneClick.load');
      // Registers the service under both tags, as the real loader does, so the registry lookups
      // can be tested without the login module.
      Registry.put(service, { tag: ONE_CLICK_TAG, type: null });
      Registry.put(service, { tag: ONE_CLICK_DYN_TAG, type: null });
      return service;
    },
    enableGetuiPlugin: async () => void order.push('getui'),
    updateActiveTime: async () => void order.push('activeTime'),
    lifecycle: {
      onStateChange: (l) => {
        lifecycleListener = l;
        // Unsubscribing clears the captured listener, so after dispose() the lifecycle() helper
        // reaches nothing, just as a real host would stop calling.
        return () => (lifecycleListener = null);
      },
    },
    deepLinks: {
      getLaunchUrl: async () => options.launchUrl ?? null,
      onUrlOpen: (l) => {
        linkListener = l;
        return () => (linkListener = null);
      },
    },
    // Only holds the task; nothing behind the first frame happens until a test calls
    // runFirstFrame().
    afterFirstFrame: (task) => {
      firstFrame = task;
    },
    openInitialRoute: () => void order.push('initialRoute'),
  };
  const state = new MyAppState(deps);
  return {
    state,
    deps,
    order,
    service,
    runFirstFrame: async () => {
      firstFrame?.();
      await flush();
    },
    answerDialog: async (ok: boolean) => {
      releaseDialog(ok);
      await flush();
    },
    lifecycle: (active: boolean) => lifecycleListener?.(active),
    link: (url: string) => linkListener?.(url),
    // A getter, because the listener is set and cleared after setup() returns; a plain property
    // would keep the value from that moment, false.
    get hasLinkListener() {
      return linkListener !== null;
    },
  };
}

/**
 * Ten microtask turns, enough for the chained awaits of the start work here. It moves no fake
 * time, so timers stay where they are. A longer chain of start steps may need more turns.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

let log: MockInstance<(...args: unknown[]) => void>;

// The fake clock has to be in place before initState() sets its timer, or advancing time would not
// reach it.
beforeEach(() => {
  vi.useFakeTimers();
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The registry is shared between tests; without the reset, a one-click service from one test
  // would still be found in the next.
  Registry.reset();
});

/**
 * The first argument of each console.log call so far, as text.
 */
const logged = () => log.mock.calls.map((c) => String(c[0]));

describe('privacy gate', () => {
  it('first start: nothing behind the gate runs until the user agrees', async () => {
    const t = setup({ pending: true });
    t.state.initState();
    await t.runFirstFrame();
    expect(t.order).toEqual(['dialog']);
    await vi.advanceTimersByTimeAsync(UPDATE_CHECK_DELAY_MS + 100);
    // The timer has fired by now, but the state saw that the dialog was shown and left the check
    // out.
    expect(t.order).toEqual(['dialog']);
    await t.answerDialog(true);
    expect(t.order).toEqual(['dialog', 'initialRoute', 'getui', 'appController.init', 'statistics.init', 'oneClick.load', 'activeTime']);
    // The skipped 2-second check is not made up for.
    await vi.advanceTimersByTimeAsync(UPDATE_CHECK_DELAY_MS * 2);
    // The two-second timer is used up, and agreeing does not start another.
    expect(t.deps.checkUpdate).not.toHaveBeenCalled();
  });

  it('declining runs nothing more', async () => {
    const t = setup({ pending: true });
    t.state.initState();
    await t.runFirstFrame();
    await t.answerDialog(false);
    await vi.advanceTimersByTimeAsync(UPDATE_CHECK_DELAY_MS * 2);
    expect(t.order).toEqual(['dialog']);
  });

  it('later starts: no dialog, the start work right after the first frame, the update check at 2 s', async () => {
    const t = setup({ pending: false });
    t.state.initState();
    await t.runFirstFrame();
    expect(t.order).toEqual(['initialRoute', 'getui', 'appController.init', 'statistics.init', 'oneClick.load', 'activeTime']);
    expect(t.deps.privacy.checkAndShowDialog).not.toHaveBeenCalled();
    // The delay counts from initState(), and runFirstFrame() moves no fake time, so 1999 ms must
    // still be silent and the next millisecond triggers the check.
    await vi.advanceTimersByTimeAsync(UPDATE_CHECK_DELAY_MS - 1);
    expect(t.deps.checkUpdate).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // false marks the check as automatic, not asked for by the user.
    expect(t.deps.checkUpdate).toHaveBeenCalledWith(false);
  });

  it('the one-click service is registered under both tags and initialised', async () => {
    const t = setup();
    t.state.initState();
    await t.runFirstFrame();
    expect(Registry.findByTag(ONE_CLICK_TAG)).toBe(t.service);
    expect(Registry.findByTag(ONE_CLICK_DYN_TAG)).toBe(t.service);
    expect(t.service.init).toHaveBeenCalledTimes(1);
    expect(logged()).toContain('✅ 一键登录 SDK 初始化调用完成');
  });

  it('a failing step is logged and the next ones still run', async () => {
    const t = setup();
    // Replacing members after setup() works because the state keeps this same object and looks up
    // each function when it calls it.
    t.deps.enableGetuiPlugin = async () => {
      throw new Error('no channel');
    };
    t.deps.loadOneClickLogin = async () => {
      throw new Error('chunk failed');
    };
    t.state.initState();
    await t.runFirstFrame();
    expect(logged()).toContain('注册个推插件失败: no channel');
    expect(logged()).toContain('❌ 一键登录 SDK 初始化异常: chunk failed');
    // 'getui' and 'oneClick.load' are missing because the failing replacements record nothing; the
    // steps around them keep their order.
    expect(t.order).toEqual(['initialRoute', 'appController.init', 'statistics.init', 'activeTime']);
  });
});

describe('lifecycle', () => {
  it('pause reports to statistics; resume reports and checks for an update, also while the dialog is open', async () => {
    const t = setup({ pending: true });
    t.state.initState();
    await t.runFirstFrame();
    t.lifecycle(false);
    t.lifecycle(true);
    await flush();
    // The clock has not moved, so this checkUpdate comes from the resume and not from the start
    // timer. Resuming does not look at whether the dialog is open.
    expect(t.order).toEqual(['dialog', 'paused', 'resumed', 'checkUpdate']);
    expect(logged()).toContain('=== App paused 进入后台 ===');
    expect(logged()).toContain('=== App resumed 恢复前台 ===');
  });

  it('dispose unsubscribes, cancels the update timer and ends the statistics visit', async () => {
    const t = setup();
    t.state.initState();
    // The link listener is added only after the launch link has been awaited, hence the flush
    // before looking for it.
    await flush();
    expect(t.hasLinkListener).toBe(true);
    t.state.dispose();
    expect(t.hasLinkListener).toBe(false);
    t.lifecycle(true);
    await vi.advanceTimersByTimeAsync(UPDATE_CHECK_DELAY_MS * 2);
    // The first frame was never run, so the list holds only what dispose() and anything after it
    // caused: no 'resumed' and no 'checkUpdate'.
    expect(t.order).toEqual(['pageExit']);
  });
});

describe('deep links', () => {
  it('logs the launch link without its query and the /ulink/ path segments; opens nothing', async () => {
    const t = setup({ launchUrl: 'https://app.qiheng.example/ulink/wx123/oauth?code=SECRET' });
    t.state.initState();
    await flush();
    const lines = logged();
    expect(lines).toContain('应用启动时的 Deep Link: https://app.qiheng.example/ulink/wx123/oauth');
    expect(lines).toContain('路径片段: [ulink, wx123, oauth]');
    // The query can carry a login code, so it must not appear in any logged line, not just the
    // first.
    expect(lines.join('\n')).not.toContain('SECRET');
    expect(t.order).toEqual([]);
  });

  it('an incoming link outside /ulink/ is only logged', async () => {
    const t = setup();
    t.state.initState();
    await flush();
    // In this custom scheme 'open' is the host and the path is /detail, so the /ulink/ test does
    // not match.
    t.link('qiheng://open/detail?archiveId=1');
    expect(logged()).toContain('收到 Deep Link: qiheng://open/detail');
    expect(logged().some((l) => l.startsWith('路径片段'))).toBe(false);
  });
});
