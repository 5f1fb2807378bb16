/*
 * Checks the recorder in two ways: as a plain object built with its own answers, and as the shared
 * instance that `hostRecorder()` creates on first use and puts on `window`. The first two tests
 * need no global state; the last one depends on the cleanup after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HostRecorder, _resetHostRecorder, hostRecorder } from './host_recorder';

afterEach(() => {
  // Answers are read from `window` only when the shared recorder is created, so one left over
  // would ignore the answers of a later test.
  _resetHostRecorder();
  delete (window as unknown as { __hostFake?: unknown }).__hostFake;
  delete (window as unknown as { __hostFakeAnswers?: unknown }).__hostFakeAnswers;
});

describe('HostRecorder', () => {
  it('records calls and answers from the script, else the fallback', () => {
    const r = new HostRecorder({ 'wechat.isInstalled': true, 'app.launchUrl': { error: '无权限' } });
    r.record('wechat', 'isInstalled');
    expect(r.answer('wechat.isInstalled', false)).toBe(true);
    expect(r.answer('device.androidId', 'x')).toBe('x');
    expect(() => r.answer('app.launchUrl', null)).toThrow('无权限');
    expect(r.callsOf('wechat')).toEqual([{ facility: 'wechat', method: 'isInstalled', args: [] }]);
  });

  it('raises events to the current listeners only', () => {
    const r = new HostRecorder();
    const seen: unknown[] = [];
    const off = r.on('appUrlOpen', (p) => seen.push(p));
    expect(r.emit('appUrlOpen', 'a')).toBe(1);
    off();
    // The event's listener set still exists but is empty, hence 0.
    expect(r.emit('appUrlOpen', 'b')).toBe(0);
    expect(seen).toEqual(['a']);
  });

  it('is installed on window with the answers put there before the app loaded', () => {
    (window as unknown as { __hostFakeAnswers: Record<string, unknown> }).__hostFakeAnswers = { 'oneClick.valid': true };
    const r = hostRecorder();
    expect((window as unknown as { __hostFake: HostRecorder }).__hostFake).toBe(r);
    expect(r.answer('oneClick.valid', false)).toBe(true);
    expect(hostRecorder()).toBe(r);
  });
});
