/*
 * Drives `UpdateService.checkUpdate` from a mocked server reply to a mocked dialog, and tests the
 * record and time helpers directly. The service keeps its flags in static fields, so each test
 * starts by resetting them through `_setDeps`. The stored dialog time goes through `KvStore`, and
 * the clock is fixed so that ages in minutes come out exactly. The mocked dialog stays open until
 * a test calls `closeDialog`.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { HttpResult } from '../models/http_result';
import { KvStore } from '../platform/kv_store';
import { CommonApi } from './api/common_api';
import { LAST_UPDATE_DIALOG_TIME_KEY, UpdateService, formatLocalIso, parseLocalIso, readUpdateRecord, type UpgradeInfo as UpgradeDialogProps } from './update_service';
import { LONG_TEXT_MAX } from '../core/text_clip';

// 2025-03-01 10:00 local time
const NOW = new Date(2025, 2, 1, 10, 0, 0, 0);
const MIN = 60_000;

const OPTIONAL = { needUpdate: true, forceUpdate: false, latestVersion: '1.2.0', content: '新增合盘记录', downloadUrl: 'https://app.qiheng.example/d.apk', pkgName: '' };
const FORCED = { ...OPTIONAL, forceUpdate: true };

let showDialog: Mock<(props: UpgradeDialogProps) => Promise<void>>;
/**
 * Resolves the promise of the dialog shown last; it is only set once `showDialog` has been called.
 */
let closeDialog: () => void;

/**
 * A failed reply still carries its data, so the success flag alone has to stop the check.
 */
function reply(data: unknown, success = true) {
  return vi.spyOn(CommonApi, 'checkUpgrade').mockResolvedValue(new HttpResult(success ? 200 : 500, data, success, success ? '操作成功' : '服务异常'));
}

const storedTime = () => KvStore.getString(LAST_UPDATE_DIALOG_TIME_KEY);
/**
 * Writes the same local format the service stores, counted back from the fixed time.
 */
const storeShownAt = (msBeforeNow: number) => KvStore.setString(LAST_UPDATE_DIALOG_TIME_KEY, formatLocalIso(new Date(NOW.getTime() - msBeforeNow)));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Only `Date` is faked; `setTimeout` stays real.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  showDialog = vi.fn((_props: UpgradeDialogProps) => new Promise<void>((resolve) => (closeDialog = resolve)));
  // The 500 ms wait resolves at once, and `_setDeps` also clears both flags, so a dialog left open
  // by one test does not block the next.
  UpdateService._setDeps({ showDialog, wait: () => Promise.resolve(), hasNavigator: () => true });
});
afterEach(() => {
  UpdateService._setDeps(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the two-hour limit of automatic checks', () => {
  // Elapsed time is cut to whole hours: 119 minutes gives 1 and is held back, 120 gives 2 and
  // passes. Forced updates and manual checks never consult the stored time.
  it.each([
    ['no dialog shown before', null, OPTIONAL, false, true],
    ['an optional dialog 1 h 59 min ago', 119 * MIN, OPTIONAL, false, false],
    ['an optional dialog exactly 2 h ago', 120 * MIN, OPTIONAL, false, true],
    ['an optional dialog 5 min ago, forced update', 5 * MIN, FORCED, false, true],
    ['an optional dialog 5 min ago, manual check', 5 * MIN, OPTIONAL, true, true],
  ])('%s → shown: %s', async (_name, before, record, manual, shown) => {
    if (before !== null) await storeShownAt(before);
    reply(record);
    await UpdateService.checkUpdate(manual);
    // `checkUpdate` resolves once the dialog has been opened, not closed, so the count can be read
    // right away.
    expect(showDialog).toHaveBeenCalledTimes(shown ? 1 : 0);
  });

  it('a manual check 5 min after an automatic one does not move the stored time', async () => {
    await storeShownAt(5 * MIN);
    const before = await storedTime();
    reply(OPTIONAL);
    await UpdateService.checkUpdate(true);
    expect(showDialog).toHaveBeenCalledTimes(1);
    // The service does not await its write of the time, so this lets queued work run before the
    // store is read.
    await Promise.resolve();
    expect(await storedTime()).toBe(before);
  });

  it('counts an unreadable stored time as no limit', async () => {
    // Parsing this text throws, and `_shouldShowUpdateDialog` answers a failure with true.
    await KvStore.setString(LAST_UPDATE_DIALOG_TIME_KEY, 'gestern');
    reply(OPTIONAL);
    await UpdateService.checkUpdate(false);
    expect(showDialog).toHaveBeenCalledTimes(1);
  });

  it('stores the time only when an automatic check shows an optional update', async () => {
    reply(FORCED);
    await UpdateService.checkUpdate(false);
    closeDialog();
    // The flag is cleared in a callback after the dialog's promise settles, so the test has to
    // wait; with the flag still set, the next check would show nothing.
    await vi.waitFor(() => expect(UpdateService.isDialogShowing).toBe(false));
    expect(await storedTime()).toBeNull();

    reply(OPTIONAL);
    await UpdateService.checkUpdate(true);
    closeDialog();
    await vi.waitFor(() => expect(UpdateService.isDialogShowing).toBe(false));
    expect(await storedTime()).toBeNull();

    await UpdateService.checkUpdate(false);
    // Polls because the write is not awaited by the check; the milliseconds are left open.
    await vi.waitFor(async () => expect(await storedTime()).toMatch(/^2025-03-01T10:00:00\.\d{3}$/));
  });
});

describe('checkUpdate', () => {
  it('asks with the platform and the build number', async () => {
    const api = reply({ needUpdate: false });
    await UpdateService.checkUpdate(false);
    // 1 is also the value `checkUpdate` falls back to when the build number is not a whole number.
    expect(api).toHaveBeenCalledWith({ platform: 'android', versionCode: 1 });
  });

  // Only a literal true in `needUpdate` counts, so the first row shows nothing despite its forced
  // flag and higher version.
  it.each([
    ['a record without needUpdate', { forceUpdate: true, latestVersion: '9.9.9' }, true, true],
    ['needUpdate false', { needUpdate: false }, true, true],
    ['an automatic check', { needUpdate: false }, false, false],
  ])('%s: no dialog, onNoUpdate for a manual check only', async (_name, data, manual, called) => {
    reply(data);
    const onNoUpdate = vi.fn();
    await UpdateService.checkUpdate(manual, { onNoUpdate });
    expect(showDialog).not.toHaveBeenCalled();
    expect(onNoUpdate).toHaveBeenCalledTimes(called ? 1 : 0);
  });

  // Both replies end the check before the record is read, so a failure is not reported to the user
  // as being up to date.
  it.each([
    ['a failed reply', OPTIONAL, false],
    ['a reply without data', null, true],
  ])('%s shows nothing, also for a manual check', async (_name, data, success) => {
    reply(data, success);
    const onNoUpdate = vi.fn();
    await UpdateService.checkUpdate(true, { onNoUpdate });
    expect(showDialog).not.toHaveBeenCalled();
    expect(onNoUpdate).not.toHaveBeenCalled();
  });

  it('runs one check at a time and clears the flag after a failure', async () => {
    let answer!: (r: HttpResult) => void;
    const api = vi.spyOn(CommonApi, 'checkUpgrade').mockReturnValue(new Promise((r) => (answer = r)));
    const first = UpdateService.checkUpdate(true);
    // The first check is still waiting for its reply, so this call returns at once without asking
    // the server.
    await UpdateService.checkUpdate(true);
    // The first check reads the package info before it calls the API, hence the wait.
    await vi.waitFor(() => expect(api).toHaveBeenCalledTimes(1));
    answer(new HttpResult(200, { needUpdate: false }, true, ''));
    await first;
    expect(UpdateService.isChecking).toBe(false);

    // The rejection is caught inside `checkUpdate`, so the await below does not throw, and its
    // finally block clears the flag.
    api.mockRejectedValueOnce(new Error('boom'));
    await UpdateService.checkUpdate(false);
    expect(UpdateService.isChecking).toBe(false);
  });

  it('shows one dialog at a time', async () => {
    reply(FORCED);
    await UpdateService.checkUpdate(false);
    // The first check is already over, so it is the open dialog that stops this one. A forced
    // update keeps the two-hour limit out of the test.
    await UpdateService.checkUpdate(false);
    expect(showDialog).toHaveBeenCalledTimes(1);
    closeDialog();
    await vi.waitFor(() => expect(UpdateService.isDialogShowing).toBe(false));
    await UpdateService.checkUpdate(false);
    expect(showDialog).toHaveBeenCalledTimes(2);
  });

  it('shows nothing without a navigator', async () => {
    UpdateService._setDeps({ showDialog, wait: () => Promise.resolve(), hasNavigator: () => false });
    reply(FORCED);
    await UpdateService.checkUpdate(false);
    expect(showDialog).not.toHaveBeenCalled();
  });

  it('hands the record with its defaults to the dialog', async () => {
    // A null flag becomes false, and the number 5 becomes '' because only strings are accepted as
    // text. `needUpdate` is not passed on to the dialog.
    reply({ needUpdate: true, forceUpdate: null, latestVersion: '1.3.0', content: 5 });
    await UpdateService.checkUpdate(true);
    expect(showDialog).toHaveBeenCalledWith({ latestVersion: '1.3.0', content: '', downloadUrl: '', forceUpdate: false, pkgName: '' });
  });
});

describe('records and stored times', () => {
  it('reads missing and null values as their defaults', () => {
    expect(readUpdateRecord({})).toEqual({ needUpdate: false, forceUpdate: false, latestVersion: '', content: '', downloadUrl: '', pkgName: '' });
  });

  it('cuts a version and notes of megabytes to what the dialog can show', () => {
    // Both texts are 2,097,152 characters long before they are cut.
    const r = readUpdateRecord({ needUpdate: true, latestVersion: '9'.repeat(2 * 1024 * 1024), content: '修复'.repeat(1024 * 1024) });
    expect(r.latestVersion.length).toBeLessThanOrEqual(60);
    expect(r.content.length).toBeLessThanOrEqual(LONG_TEXT_MAX);
    expect(r.content.endsWith('…')).toBe(true);
  });

  // Missing seconds count as 0, and a fraction is cut to three digits, so .123456 gives 123 ms.
  it.each([
    ['2025-03-01T10:00:00.000', new Date(2025, 2, 1, 10).getTime()],
    ['2025-03-01T10:00:00.123456', new Date(2025, 2, 1, 10, 0, 0, 123).getTime()],
    ['2025-03-01T10:00', new Date(2025, 2, 1, 10).getTime()],
  ])('parses %s as local time', (text, ms) => {
    expect(parseLocalIso(text)).toBe(ms);
  });

  // 30 February fits the pattern, but `Date` rolls it over to 2 March, and the comparison with the
  // parsed parts then throws. The other texts, including the one with a zone, fail the pattern
  // itself.
  it.each(['2025-02-30T10:00:00.000', '2025-03-01 10:00', '2025-03-01T10:00:00Z', ''])('refuses %j', (text) => {
    expect(() => parseLocalIso(text)).toThrow();
  });
});
