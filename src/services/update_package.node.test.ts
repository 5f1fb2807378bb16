/*
 * Checks the naming, address and store rules of the update package with tables of inputs and
 * expected results. The values go straight into the functions without mocks, and the allow-list
 * and loopback flag are passed explicitly, so the address results do not depend on the build's
 * defaults. No test relies on another having run first.
 */
import { describe, expect, it } from 'vitest';
import { createUpdateTask, isTrustedDownloadUrl, isValidPackageName, marketUrl, updateFileName } from './update_package';

describe('updateFileName', () => {
  // Replacement is one for one: the three characters of '新版本' become three underscores after the
  // one in the prefix. Dots are kept, slashes are not.
  it.each([
    ['1.2.0', 'app_update_1.2.0.apk'],
    ['1.2/3', 'app_update_1.2_3.apk'],
    ['../../etc', 'app_update_.._.._etc.apk'],
    ['v2.0 beta-1_rc', 'app_update_v2.0_beta-1_rc.apk'],
    ['新版本', 'app_update____.apk'],
    ['', 'app_update_.apk'],
  ])('%j → %s', (version, name) => {
    expect(updateFileName(version)).toBe(name);
  });

  it('is the file name of the download task, in the group "app_update" with 3 retries', () => {
    const a = createUpdateTask('https://app.qiheng.example/d/a.apk', '1.2/3');
    const b = createUpdateTask('https://app.qiheng.example/d/a.apk', '1.2/3');
    expect(a).toMatchObject({ filename: 'app_update_1.2_3.apk', directory: '', group: 'app_update', retries: 3, allowPause: true, requiresWiFi: false });
    // Equal arguments still give different ids, as a module-wide counter rises with each call.
    expect(a.taskId).not.toBe(b.taskId);
  });
});

describe('isTrustedDownloadUrl', () => {
  // The last entry is listed yet refused below, because http counts only for loopback hosts.
  const origins = ['https://app.qiheng.example', 'https://cdn.qiheng.example:8443', 'http://127.0.0.1', 'http://evil.example'];
  // URL parsing lowercases the host and leaves a default port empty, so the 8443 entry does not
  // match an address without a port. The loopback entry names no port and so accepts 9123.
  // Relative and empty addresses fail to parse.
  it.each([
    ['https://app.qiheng.example/downloads/qiheng-1.2.0.apk', false, true],
    ['https://APP.qiheng.example/x.apk', false, true],
    ['https://cdn.qiheng.example:8443/x.apk', false, true],
    ['https://cdn.qiheng.example/x.apk', false, false],
    ['https://app.qiheng.example:444/x.apk', false, false],
    ['http://app.qiheng.example/x.apk', false, false],
    ['https://app.qiheng.example.evil.example/x.apk', false, false],
    ['https://user:pw@app.qiheng.example/x.apk', false, false],
    ['http://evil.example/x.apk', true, false],
    ['http://127.0.0.1:9123/downloads/qiheng-1.2.0.apk', true, true],
    ['http://127.0.0.1:9123/downloads/qiheng-1.2.0.apk', false, false],
    ['/downloads/qiheng-1.2.0.apk', true, false],
    ['', true, false],
  ])('%s (loopback http allowed: %s) → %s', (url, loopback, trusted) => {
    expect(isTrustedDownloadUrl(url, origins, loopback)).toBe(trusted);
  });
});

describe('marketUrl', () => {
  // Source 1 has no store entry and gets the generic prefix; 12 and 16 share one.
  it.each([
    [11, 'tmast://appdetails?pname=com.tovrek.vorla'],
    [12, 'appmarket://details?id=com.tovrek.vorla'],
    [13, 'https://app.mi.com/details?id=com.tovrek.vorla'],
    [14, 'vivomarket://details?id=com.tovrek.vorla'],
    [15, 'oppomarket://details?packagename=com.tovrek.vorla'],
    [16, 'appmarket://details?id=com.tovrek.vorla'],
    [1, 'market://details?id=com.tovrek.vorla'],
  ])('source %i → %s', (source, url) => {
    expect(marketUrl(source, 'com.tovrek.vorla')).toBe(url);
  });

  it.each(['com.tovrek.vorla&x=1', 'vorla', 'com..vorla', '1com.vorla', 'com.vorla/../x', ' com.vorla', ''])('refuses %j as a package name', (name) => {
    expect(isValidPackageName(name)).toBe(false);
    // The name is checked before the store is chosen, so a known source such as 14 also gives
    // null.
    expect(marketUrl(14, name)).toBeNull();
  });
});
