import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { makeAppSubsets, RANGE_CSS, rewriteRangeCss } from './scripts/font_subset.mjs';
import { EAGER_COMPILE_HINT } from './scripts/compile_hint.mjs';

const root = path.dirname(fileURLToPath(import.meta.url));

/**
 * The serif font's stylesheets: the app's own characters from subset files made at build time (kept in
 * node_modules/.cache between builds), the font's range files behind `unicode-range` for all others.
 */
export function serifSubset(cacheDir = path.join(root, 'node_modules/.cache/serif-subset')): Plugin {
  let subsets: ReturnType<typeof makeAppSubsets> | null = null;
  return {
    name: 'serif-subset',
    enforce: 'pre',
    async transform(code, id) {
      const m = RANGE_CSS.exec(id);
      if (!m) return null;
      subsets ??= makeAppSubsets(root, cacheDir);
      const files = (await subsets)[m[1]];
      const dir = path.dirname(id.replace(/\?.*$/, ''));
      const faces = files.map((f) => ({ url: path.relative(dir, f.file).split(path.sep).join('/'), codePoints: f.codePoints }));
      return { code: rewriteRangeCss(code, Number(m[1]), faces), map: null };
    },
  };
}

/**
 * Chunks that start-up imports before the first view (the key-value store's browser form): index.html names
 * them as module preloads, so they load beside the entry instead of after it has run.
 */
export const FIRST_VIEW_CHUNKS = [/@capacitor\/preferences\/dist\/esm\/web\.js$/];

export function preloadFirstViewChunks(modules: RegExp[] = FIRST_VIEW_CHUNKS): Plugin {
  return {
    name: 'preload-first-view-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter(
          (c) => c.type === 'chunk' && !c.isEntry && c.facadeModuleId !== null && modules.some((m) => m.test(c.facadeModuleId!.split(path.sep).join('/'))),
        );
        return chunks.map((c) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${c.fileName}` }, injectTo: 'head' as const }));
      },
    },
  };
}

/**
 * The HTTP client sends through XHR only (`adapter: ['xhr', 'http']` in dio_client.ts), so axios's fetch transport
 * is never used, yet its module runs feature tests at load (a streamed Request, a Response body) inside the entry's
 * evaluation. This resolves that module to a stand-in that reports the transport as unsupported.
 */
export const AXIOS_FETCH_ADAPTER = /[\\/]axios[\\/]lib[\\/]adapters[\\/]adapters\.js$/;
const NO_FETCH_ADAPTER = '\0axios-fetch-adapter-unused';

export function withoutAxiosFetchAdapter(): Plugin {
  return {
    name: 'without-axios-fetch-adapter',
    enforce: 'pre',
    resolveId(source, importer) {
      return source === './fetch.js' && importer !== undefined && AXIOS_FETCH_ADAPTER.test(importer.replace(/\?.*$/, '')) ? NO_FETCH_ADAPTER : null;
    },
    load(id) {
      if (id !== NO_FETCH_ADAPTER) return null;
      return ['export const getFetch = () => false;', 'export const isFetchAdapter = () => false;', 'export default false;'].join('\n');
    },
  };
}

/** Puts the compile hint (scripts/compile_hint.mjs) at the head of the entry chunk, after every other plugin's change. */
export function eagerCompileEntry(): Plugin {
  return {
    name: 'eager-compile-entry',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunk.isEntry && !chunk.code.startsWith(EAGER_COMPILE_HINT)) chunk.code = EAGER_COMPILE_HINT + chunk.code;
        }
      },
    },
  };
}

// `--mode e2e` builds the end-to-end variant, the only one that contains the recording host fakes.
export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [react(), withoutAxiosFetchAdapter(), serifSubset(), preloadFirstViewChunks(), eagerCompileEntry()],
  define: {
    __E2E__: JSON.stringify(mode === 'e2e'),
  },
  build: {
    outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
    chunkSizeWarningLimit: 1200,
  },
}));
