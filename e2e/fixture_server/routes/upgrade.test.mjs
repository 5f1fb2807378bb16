// @ts-check
import { describe, it, expect } from 'vitest';
import { useFixtureServer } from '../test_client.mjs';
import { PACKAGE_PATH, PACKAGE_SIZE } from './upgrade.mjs';

// Downloads the update package through the fixture server and checks its size, zip signature and
// repeatability, with HEAD answering headers alone.
describe('update package route', () => {
  const { send, setState } = useFixtureServer();

  it('answers HEAD with the size and no body', async () => {
    const r = await send(PACKAGE_PATH, { method: 'HEAD', session: '' });
    expect(r.status).toBe(200);
    expect(r.headers.get('content-length')).toBe(String(PACKAGE_SIZE));
    expect((await r.arrayBuffer()).byteLength).toBe(0);
  });

  it('sends the whole package as a zip, the same bytes each time', async () => {
    // Without this, 384 KB in 16 KB chunks means 24 chunks and 23 pauses of 40 ms, nearly a second
    // for each download.
    await setState({ upgrade: { chunkDelayMs: 0 } });
    const a = Buffer.from(await (await send(PACKAGE_PATH, { session: '' })).arrayBuffer());
    const b = Buffer.from(await (await send(PACKAGE_PATH, { session: '' })).arrayBuffer());
    expect(a.length).toBe(PACKAGE_SIZE);
    expect(a.subarray(0, 4).toString('latin1')).toBe('PK\u0003\u0004');
    expect(a.equals(b)).toBe(true);
  });
});
