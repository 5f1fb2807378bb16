// @ts-check
import net from 'node:net';
import { describe, expect, it } from 'vitest';
import { parsePort, portProblem } from './ensure_port.mjs';

describe('PORT setting', () => {
  // The digit pattern runs before the conversion, because Number(' 8080') would be accepted as
  // 8080. '65536' matches the pattern and is refused by the range.
  it.each([
    [undefined, 8080],
    ['', 8080],
    ['3000', 3000],
    ['65535', 65535],
    ['0', null],
    ['65536', null],
    ['80a', null],
    ['-1', null],
    [' 8080', null],
  ])('%j gives %j', (text, port) => {
    expect(parsePort(text)).toBe(port);
  });
});

describe('port check', () => {
  it('names a busy port and how to choose another', async () => {
    const busy = net.createServer();
    // Port 0 lets the system pick a free port, so the test does not rely on a fixed one.
    await new Promise((r) => busy.listen(0, '127.0.0.1', () => r(undefined)));
    const port = /** @type {net.AddressInfo} */ (busy.address()).port;
    try {
      const msg = await portProblem(port);
      expect(msg).toContain(`Port ${port} is already in use`);
      expect(msg).toMatch(/PORT=\d+ npm start/);
    } finally {
      // Waits until the server has really closed; otherwise the next check could still find the
      // port taken.
      await new Promise((r) => busy.close(() => r(undefined)));
    }
    // Free again: no problem, and the check does not keep it.
    expect(await portProblem(port)).toBeNull();
    // A second call would report a busy port if the first had left its probe listening.
    expect(await portProblem(port)).toBeNull();
  });
});
