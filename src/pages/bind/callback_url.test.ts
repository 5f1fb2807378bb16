/*
 * Checks which raw callbackUrl values survive as the route shown after a binding and which fall
 * back to "/". The route table and the origin list are passed in as fixed sets, so the results
 * depend neither on the app's registered routes nor on its constants. The last table exercises the
 * origin check by itself, the one an /h5 route also has to pass.
 */
import { describe, expect, it } from 'vitest';
import { isTrustedWebUrl } from '../../core/http/trusted_web_url';
import { safeCallbackRoute } from './callback_url';

const ROUTES = new Set(['/', '/detail', '/archive', '/h5', '/setting']);
const hasRoute = (p: string) => ROUTES.has(p);
const ORIGINS = ['https://h5.qiheng.example', 'https://app.qiheng.example'];
const route = (raw: string) => safeCallbackRoute(raw, hasRoute, ORIGINS);

describe('callbackUrl after a binding', () => {
  // The text is decoded once and returned in decoded form, so "%2Fsetting" and "/setting" both end
  // as "/setting".
  it.each([
    ['', '/'],
    ['/', '/'],
    ['/setting', '/setting'],
    ['%2Fsetting', '/setting'],
    ['%2Fdetail%3FarchiveId%3D1001%26paiPanEnter%3D1', '/detail?archiveId=1001&paiPanEnter=1'],
    ['/detail?archiveId=1001', '/detail?archiveId=1001'],
    ['/h5?title=%E5%85%B3%E4%BA%8E&url=https%3A%2F%2Fh5.qiheng.example%2Fabout', '/h5?title=关于&url=https://h5.qiheng.example/about'],
  ])('%s → %s', (raw, want) => expect(route(raw)).toBe(want));

  // Two rows fail in the decoding itself: "%E0%A4%A" and the bare "%" in "x=100%" make
  // decodeURIComponent throw. "/Detail" fails because the lookup in ROUTES is case-sensitive.
  it.each([
    ['an unknown route', '/admin'],
    ['a route by another spelling', '/Detail'],
    ['an outside address', 'https://evil.example/'],
    ['an encoded outside address', 'https%3A%2F%2Fevil.example%2F'],
    ['a protocol-relative address', '//evil.example/detail'],
    ['an encoded protocol-relative address', '%2F%2Fevil.example'],
    ['a script address', 'javascript:alert(1)'],
    ['a relative path', 'detail'],
    ['a back-slash path', '/\\evil.example'],
    ['a malformed percent sequence', '%E0%A4%A'],
    ['a lone percent sign', '/detail?x=100%'],
    ['/h5 to an outside host', '/h5?url=https%3A%2F%2Fevil.example%2F'],
    ['/h5 over plain http', '/h5?url=http%3A%2F%2Fh5.qiheng.example%2F'],
    ['/h5 without an address', '/h5?title=x'],
    ['a fragment', '/detail#x'],
  ])('%s goes to "/"', (_n, raw) => expect(route(raw)).toBe('/'));
});

describe('isTrustedWebUrl', () => {
  // 443 is the default https port, so naming it leaves the origin unchanged.
  it.each([
    ['https://h5.qiheng.example/agreement/', true],
    ['https://h5.qiheng.example:443/x', true],
    ['https://h5.qiheng.example.evil.example/', false],
    ['https://user:pw@h5.qiheng.example/', false],
    ['http://h5.qiheng.example/', false],
    ['not a url', false],
  ])('%s → %s', (url, want) => expect(isTrustedWebUrl(url, ORIGINS)).toBe(want));
});
