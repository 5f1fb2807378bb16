/*
 * Exercises the notification set-up and the download handlers against an in-memory downloader.
 * Records, existing files and registered callbacks live in variables that are rebuilt before each
 * case; the handlers receive them through `deps`, whose `install` is a mock and whose `showError`
 * collects messages. A case puts a path in `files` to make a package exist, calls a handler, then
 * looks at the installs, the messages or the remaining records.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { BackgroundDownloaderHost, DownloadCallbacks, DownloadRecord, DownloadTask } from '../platform/background_downloader';
import type { LocalNotificationsHost } from '../platform/local_notifications';
import {
  NotificationService,
  cleanInvalidDownloadRecords,
  handleBackgroundDownloadStatus,
  handleNotificationTap,
  initBackgroundDownloader,
  installApk,
  type DownloadHandlerDeps,
} from './notification_service';

const task = (taskId: string, url = 'https://app.qiheng.example/downloads/qiheng-1.2.0.apk'): DownloadTask => ({
  taskId,
  url,
  filename: `app_update_${taskId}.apk`,
  directory: '',
  group: 'app_update',
  retries: 3,
  allowPause: true,
  requiresWiFi: false,
});

let records: DownloadRecord[];
let files: Set<string>;
let callbacks: DownloadCallbacks | null;
let deps: DownloadHandlerDeps & { errors: string[]; install: ReturnType<typeof vi.fn> };
let order: string[];

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  records = [];
  files = new Set();
  callbacks = null;
  order = [];
  const downloader: BackgroundDownloaderHost = {
    // Keeps the callbacks so that the fake can raise a status later, as the real downloader would.
    registerCallbacks: (_g, cb) => void (callbacks = cb),
    configureGroupNotifications: () => void order.push('notifications'),
    // Reports v120 as complete before it resolves. If the code resumed before registering,
    // `callbacks` would still be null, the optional call would do nothing and the start-up case
    // would see no install.
    resumeFromBackground: async () => {
      order.push('resume');
      // A download that completed while the app was closed is reported now.
      callbacks?.onStatus?.(task('v120'), 'complete');
    },
    enqueue: () => Promise.resolve(true),
    download: () => Promise.resolve('complete'),
    cancel: () => Promise.resolve(true),
    // Hands out a copy, so the clean-up loop walks a snapshot while deleteRecord changes the list.
    allRecords: () => Promise.resolve([...records]),
    deleteRecord: vi.fn(async (id: string) => {
      records = records.filter((r) => r.task.taskId !== id);
    }),
    filePath: (t) => Promise.resolve(`tmp/${t.filename}`),
    // Null stands for a missing file; a listed path has 2 * 1024 * 1024 bytes.
    fileSize: (p) => Promise.resolve(files.has(p) ? 2_097_152 : null),
  };
  const errors: string[] = [];
  deps = { downloader, install: vi.fn(() => Promise.resolve()), showError: (m) => errors.push(m), errors };
});

describe('NotificationService.initialize', () => {
  it('initialises and creates the channel the first time only', async () => {
    const host: LocalNotificationsHost = {
      initialize: vi.fn(() => Promise.resolve()),
      createChannel: vi.fn(() => Promise.resolve()),
      permissionStatus: () => Promise.resolve('granted'),
      requestPermission: () => Promise.resolve('granted'),
    };
    const service = new NotificationService(host);
    await service.initialize();
    await service.initialize();
    expect(host.initialize).toHaveBeenCalledWith({ defaultIcon: '@mipmap/ic_launcher' });
    expect(host.createChannel).toHaveBeenCalledTimes(1);
    expect(host.createChannel).toHaveBeenCalledWith(expect.objectContaining({ id: 'download_channel', name: '应用更新', description: '应用更新下载进度', importance: 2, sound: false }));
  });
});

describe('start-up', () => {
  it('installs a package that completed while the app was closed, and removes records whose file is gone', async () => {
    files.add('tmp/app_update_v120.apk');
    // Both records say complete, but just v120 has its path in `files`. The size of
    // tmp/app_update_gone.apk is null, so that record is the one deleted.
    records = [{ task: task('v120'), status: 'complete' }, { task: task('gone'), status: 'complete' }];
    await initBackgroundDownloader(deps);
    expect(order).toEqual(['notifications', 'resume']);
    // The status callback is started without being awaited, so initBackgroundDownloader may
    // resolve before the install call; hence the polling.
    await vi.waitFor(() => expect(deps.install).toHaveBeenCalledWith('tmp/app_update_v120.apk'));
    expect(records.map((r) => r.task.taskId)).toEqual(['v120']);
  });

  it('never throws', async () => {
    deps.downloader.resumeFromBackground = () => Promise.reject(new Error('plugin missing'));
    await expect(initBackgroundDownloader(deps)).resolves.toBeUndefined();
    // The clean-up has a catch of its own and is called directly here, since the rejected resume
    // above ends the start-up before reaching it.
    deps.downloader.allRecords = () => Promise.reject(new Error('store broken'));
    await expect(cleanInvalidDownloadRecords(deps)).resolves.toBeUndefined();
  });
});

describe('status and taps', () => {
  it.each([
    ['failed', ['下载更新失败，请重试']],
    ['notFound', ['下载更新失败，请重试']],
    ['running', []],
    ['canceled', []],
  ] as const)('a background download %s shows %j', async (status, errors) => {
    await handleBackgroundDownloadStatus(task('a'), status, deps);
    expect(deps.errors).toEqual(errors);
    expect(deps.install).not.toHaveBeenCalled();
  });

  it.each([
    ['complete', 1],
    ['running', 0],
    ['paused', 0],
    ['error', 0],
  ] as const)('tapping the %s notification installs %i times', async (kind, times) => {
    // The file exists for every kind, so zero installs can come from the kind alone and not from a
    // missing package.
    files.add('tmp/app_update_a.apk');
    await handleNotificationTap(task('a'), kind, deps);
    expect(deps.install).toHaveBeenCalledTimes(times);
  });
});

describe('installApk', () => {
  it('only logs a missing file', async () => {
    // `files` is empty, so the size is null and installApk returns before the installer, without a
    // message to the user.
    await installApk(task('a'), 'tmp/app_update_a.apk', deps);
    expect(deps.install).not.toHaveBeenCalled();
    expect(deps.errors).toEqual([]);
  });

  it('shows an installer failure', async () => {
    files.add('tmp/app_update_a.apk');
    // The rejection passes through installApk's catch, which puts its own prefix before the
    // error's message.
    deps.install.mockRejectedValue(new Error('签名不一致'));
    await installApk(task('a'), 'tmp/app_update_a.apk', deps);
    expect(deps.errors).toEqual(['安装失败: 签名不一致']);
  });

  it('refuses a package downloaded from an address outside the allow-list', async () => {
    // With the file present, the task's URL is what stops this install.
    files.add('tmp/app_update_a.apk');
    await installApk(task('a', 'https://mirror.example.net/a.apk'), 'tmp/app_update_a.apk', deps);
    expect(deps.install).not.toHaveBeenCalled();
  });
});
