// The native forms over the Capacitor plugins, with the plugins replaced by recording stand-ins.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Listener = (e: unknown) => void;
/**
 * vi.mock calls are moved to the top of the module, so the recorder their factories use is made
 * with vi.hoisted, which runs just as early.
 */
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, Listener[]>();
  const on = (name: string, fn: Listener) => {
    listeners.set(name, [...(listeners.get(name) ?? []), fn]);
    // Removal matches the function itself and leaves an empty array under the name instead of
    // dropping the key, which is why a test below expects [] and not undefined.
    return Promise.resolve({ remove: () => Promise.resolve(void listeners.set(name, (listeners.get(name) ?? []).filter((f) => f !== fn))) });
  };
  // Runs the handlers synchronously in the order they were added, so a test can check the results
  // right after emitting.
  const emit = (name: string, e: unknown) => (listeners.get(name) ?? []).forEach((f) => f(e));
  return { listeners, on, emit, calls: [] as string[] };
});

vi.mock('@capacitor/status-bar', () => ({
  Style: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' },
  StatusBar: {
    setStyle: (o: { style: string }) => Promise.resolve(void plugin.calls.push(`style ${o.style}`)),
    setOverlaysWebView: (o: { overlay: boolean }) => Promise.resolve(void plugin.calls.push(`overlay ${o.overlay}`)),
    setBackgroundColor: (o: { color: string }) => Promise.resolve(void plugin.calls.push(`background ${o.color}`)),
  },
}));
// The "keyboard." and "fs." prefixes keep the events of the two plugins apart in the one listener
// map.
vi.mock('@capacitor/keyboard', () => ({ Keyboard: { addListener: (n: string, f: Listener) => plugin.on(`keyboard.${n}`, f) } }));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    addListener: (n: string, f: Listener) => plugin.on(`fs.${n}`, f),
    downloadFile: vi.fn(),
    stat: vi.fn(),
    deleteFile: vi.fn((o: { path: string }) => Promise.resolve(void plugin.calls.push(`delete ${o.path}`))),
  },
}));

const { nativeStatusBar } = await import('./status_bar');
const { nativeKeyboard } = await import('./keyboard');
const { filesystemTransfer } = await import('./background_downloader_native');
const { Filesystem } = await import('@capacitor/filesystem');

beforeEach(() => {
  // The recorder is shared by all tests here; calls left over from one would break the exact list
  // comparisons of the next.
  plugin.calls.length = 0;
  plugin.listeners.clear();
});
afterEach(() => vi.restoreAllMocks());

describe('native status bar', () => {
  it.each([
    [true, 'style DARK'],
    [false, 'style LIGHT'],
  ])('a dark page (%s) gets the style for its background: %s', async (dark, call) => {
    await nativeStatusBar.setIconsFor(dark);
    expect(plugin.calls).toEqual([call]);
  });

  it('lets the page draw under a transparent bar', async () => {
    await nativeStatusBar.setTransparent();
    expect(plugin.calls).toEqual(['overlay true', 'background #00000000']);
  });
});

describe('native keyboard inset', () => {
  it.each([
    ['the WebView keeps its height', 844, 300, 300],
    ['the WebView shrank by the whole keyboard', 544, 300, 0],
    ['the WebView shrank by part of it', 744, 300, 200],
  ])('%s: covered %i px', (_name, heightAfter, keyboard, covered) => {
    const seen: number[] = [];
    // 844 is the full height, read before the keyboard shows; the second spy changes it between
    // the two events, as a resizing WebView would. For 744 the WebView shrank by 844 - 744 = 100,
    // so 300 - 100 = 200 px stay covered.
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(844);
    const off = nativeKeyboard.onInsetChange((px) => seen.push(px));
    plugin.emit('keyboard.keyboardWillShow', { keyboardHeight: keyboard });
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(heightAfter);
    plugin.emit('keyboard.keyboardDidShow', { keyboardHeight: keyboard });
    plugin.emit('keyboard.keyboardWillHide', {});
    off();
    // The trailing 0 comes from keyboardWillHide.
    expect(seen).toEqual([covered, 0]);
  });
});

describe('native download transfer', () => {
  const task = { taskId: 't1', url: 'https://dl.example/app.apk', filename: 'a.apk', directory: '', group: 'g', retries: 0, allowPause: true, requiresWiFi: false };

  function run(size: number | null, signal = new AbortController().signal) {
    // Progress is emitted during the downloadFile call itself, so a listener added only afterwards
    // would miss it. The first event carries a foreign url and must be left out.
    vi.mocked(Filesystem.downloadFile).mockImplementation(() => {
      plugin.emit('fs.progress', { url: 'https://other.example/x', bytes: 1, contentLength: 2 });
      plugin.emit('fs.progress', { url: task.url, bytes: 250, contentLength: 1000 });
      plugin.emit('fs.progress', { url: task.url, bytes: 1000, contentLength: 1000 });
      return Promise.resolve({ path: '/cache/tmp/a.apk' });
    });
    // A null size makes stat reject, as for a file that does not exist; a number is the size found
    // on disk, to be held against the announced 1000.
    vi.mocked(Filesystem.stat).mockImplementation(() => (size === null ? Promise.reject(new Error('no file')) : Promise.resolve({ type: 'file', size } as never)));
    const progress: number[] = [];
    return { done: filesystemTransfer(task, 'tmp/a.apk', (p) => progress.push(p), signal), progress };
  }

  it("reports the task's own progress and completes with the whole file", async () => {
    const { done, progress } = run(1000);
    await done;
    // 250 / 1000 gives 0.25 and 1000 / 1000 gives 1; the leading 0 matches no emitted event, so
    // the transfer has to report it itself.
    expect(progress).toEqual([0, 0.25, 1]);
    expect(plugin.listeners.get('fs.progress')).toEqual([]);
    expect(plugin.calls).toEqual([]);
  });

  it.each([
    ['a file shorter than announced', 999, 'incomplete download'],
    ['no file', null, 'incomplete download'],
    ['an empty file', 0, 'incomplete download'],
  ])('removes the file and fails for %s', async (_name, size, message) => {
    await expect(run(size).done).rejects.toThrow(message);
    expect(plugin.calls).toEqual(['delete tmp/a.apk']);
  });

  it('removes the file of a transfer cancelled while it ran', async () => {
    const c = new AbortController();
    c.abort();
    // The size equals the announced 1000, so only the aborted signal is left as a reason to fail
    // and delete the file.
    await expect(run(1000, c.signal).done).rejects.toThrow('canceled');
    expect(plugin.calls).toEqual(['delete tmp/a.apk']);
  });
});
