/*
 * Checks the address rules in the order a page load needs them: whether an address may load,
 * whether its origin counts as our own, and what address results once session id and route
 * parameters are merged in. The loopback switch and the origin list are passed explicitly, so the
 * results don't depend on the build's constants.
 */
import { describe, expect, it } from 'vitest';
import { buildH5Address, checkH5Address, isTrustedH5Origin, logAddress } from './h5_address';

/**
 * A loopback address on purpose: with loopback http allowed it gets past the scheme check, so the
 * last row below reaches the own-origin check.
 */
const APP = 'http://127.0.0.1:5173';
const TRUSTED = ['https://h5.qiheng.example', 'https://app.qiheng.example:8443', 'http://127.0.0.1', 'not an origin'];

describe('which addresses the web page loads', () => {
  // The first failing check decides the refusal. Text without a scheme doesn't parse and is
  // 'malformed', while `javascript:` and `data:` addresses parse and fail on the scheme. Schemes
  // are compared after parsing, which lowercases them, so 'JavaScript:' is refused too.
  it.each([
    ['https://h5.qiheng.example/tree', false, null],
    ['  https://h5.qiheng.example/tree  ', false, null],
    ['https://other.example/x?y=1#z', false, null],
    ['', false, 'empty'],
    ['   ', false, 'empty'],
    ['h5.qiheng.example/tree', false, 'malformed'],
    ['javascript:alert(1)', false, 'scheme'],
    ['JavaScript:alert(document.cookie)', true, 'scheme'],
    ['data:text/html,<script>alert(1)</script>', true, 'scheme'],
    ['blob:https://h5.qiheng.example/1', true, 'scheme'],
    ['file:///etc/passwd', true, 'scheme'],
    ['http://h5.qiheng.example/tree', true, 'scheme'],
    ['http://127.0.0.1:9000/page.html', false, 'scheme'],
    ['http://127.0.0.1:9000/page.html', true, null],
    ['http://localhost:9000/page.html', true, null],
    ['http://10.0.0.1/page.html', true, 'scheme'],
    ['https://user:pw@h5.qiheng.example/', false, 'credentials'],
    ['http://127.0.0.1:5173/#/setting', true, 'own-origin'],
  ])('%j (loopback http %s) → %s', (url, loopback, refusal) => {
    expect(checkH5Address(url, APP, loopback).refusal).toBe(refusal);
  });
});

describe('which origins are our own', () => {
  it.each([
    ['https://h5.qiheng.example', false, true],
    ['https://app.qiheng.example:8443', false, true],
    ['https://app.qiheng.example', false, false],
    ['https://h5.qiheng.example:444', false, false],
    ['http://h5.qiheng.example', false, false],
    ['https://h5.qiheng.example.evil.example', false, false],
    ['https://evil.example', false, false],
    ['https://xh5.qiheng.example', false, false],
    ['https://h5.qiheng.example/path', false, false],
    ['null', false, false],
    ['', false, false],
    ['http://127.0.0.1:9000', false, false],
    ['http://127.0.0.1:9000', true, true],
    ['http://localhost:9000', true, false],
    ['https://127.0.0.1:9000', true, false],
  ])('%j (loopback http %s) → %s', (origin, loopback, want) => {
    expect(isTrustedH5Origin(origin, TRUSTED, loopback)).toBe(want);
  });

  it('a loopback entry with a port counts for that port only', () => {
    expect(isTrustedH5Origin('http://127.0.0.1:9000', ['http://127.0.0.1:9000'], true)).toBe(true);
    expect(isTrustedH5Origin('http://127.0.0.1:9001', ['http://127.0.0.1:9000'], true)).toBe(false);
  });
});

describe('the address the page loads', () => {
  const url = (s: string) => new URL(s);

  // Replacing a key keeps its place in the query: `a=1&a=2` collapses to `a=2`, then the route's
  // `a` makes it `a=3`, still first. New keys go to the end, the session id before the route
  // parameters, which gives `x=1&sessionId=sid&archiveId=42`.
  it.each([
    ['a trusted page gets the session id', 'https://h5.qiheng.example/t', 'sid-1', true, {}, 'https://h5.qiheng.example/t?sessionId=sid-1'],
    ['an untrusted page does not', 'https://evil.example/t', 'sid-1', false, {}, 'https://evil.example/t'],
    ['logged out: a sessionId of the page stays', 'https://h5.qiheng.example/t?sessionId=own', '', true, {}, 'https://h5.qiheng.example/t?sessionId=own'],
    ['the stored session id replaces the page’s', 'https://h5.qiheng.example/t?sessionId=own', 'sid-1', true, {}, 'https://h5.qiheng.example/t?sessionId=sid-1'],
    [
      'a repeated key keeps its last value and a route parameter replaces it; empty, title and url are left out',
      'https://h5.qiheng.example/t?a=1&a=2#frag',
      '',
      true,
      { a: '3', b: '', title: '族谱', url: 'https://x.example' },
      'https://h5.qiheng.example/t?a=3#frag',
    ],
    ['route parameters in order after the query', 'https://h5.qiheng.example/t?x=1', 'sid', true, { archiveId: '42' }, 'https://h5.qiheng.example/t?x=1&sessionId=sid&archiveId=42'],
    ['a sessionId route parameter never reaches an untrusted page', 'https://evil.example/t', '', false, { sessionId: 'leak' }, 'https://evil.example/t'],
    ['a sessionId route parameter never replaces the stored one', 'https://h5.qiheng.example/t', 'sid-1', true, { sessionId: 'planted' }, 'https://h5.qiheng.example/t?sessionId=sid-1'],
    ['nor stands in for it when logged out', 'https://h5.qiheng.example/t', '', true, { sessionId: 'planted' }, 'https://h5.qiheng.example/t'],
  ])('%s', (_, address, sid, trusted, params, want) => {
    expect(buildH5Address(url(address), sid, trusted, params)).toBe(want);
  });

  // Text that doesn't parse is logged as a fixed phrase, so the raw input stays out of the log as
  // well.
  it.each([
    ['https://h5.qiheng.example/t?sessionId=secret&a=1#x', 'https://h5.qiheng.example/t'],
    ['not an address', '(无效地址)'],
  ])('logs %j as %j', (address, want) => {
    expect(logAddress(address)).toBe(want);
  });
});
