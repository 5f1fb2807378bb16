// @ts-check
// The production bundle's HTTP client: axios without its unused fetch transport, which runs feature tests at load.
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'vite';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { withoutAxiosFetchAdapter } from '../vite.config';

// Inside the project, so that the entry resolves axios from its node_modules.
fs.mkdirSync('.test-out', { recursive: true });
const out = fs.mkdtempSync(path.join(process.cwd(), '.test-out', 'axios-transport-'));
afterAll(() => fs.rmSync(out, { recursive: true, force: true }));

/** Builds a small module that imports axios, with or without the plugin; returns its code and the built file. */
async function bundle(name, plugins) {
  const dir = path.join(out, name);
  const entry = path.join(out, `${name}-entry.mjs`);
  fs.writeFileSync(entry, "import axios from 'axios';\nexport const adapters = axios.getAdapter;\n");
  await build({
    configFile: false,
    logLevel: 'silent',
    root: process.cwd(),
    plugins,
    build: { outDir: dir, emptyOutDir: true, minify: false, lib: { entry, formats: ['es'], fileName: 'bundle' } },
  });
  const file = path.join(dir, fs.readdirSync(dir).find((f) => f.endsWith('.js')) ?? '');
  return { code: fs.readFileSync(file, 'utf8'), file };
}

describe('axios in the bundle', () => {
  it('leaves out the fetch transport, reported as unsupported, and keeps XHR', async () => {
    const plain = await bundle('plain', []);
    // The check below looks for the transport's streamed-request test: make sure it is there without the plugin.
    expect(plain.code).toContain('duplex');
    const slim = await bundle('slim', [withoutAxiosFetchAdapter()]);
    expect(slim.code).not.toContain('duplex');
    // axios reads at load whether the browser transport exists.
    vi.stubGlobal('XMLHttpRequest', class {});
    const { adapters } = await import(pathToFileURL(slim.file).href);
    expect(() => adapters('fetch')).toThrow(/fetch/);
    expect(adapters(['xhr', 'http'])).toBeTypeOf('function');
    vi.unstubAllGlobals();
  }, 60_000);
});
