import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Floors of src/, lowest first: a file imports only from its own floor or lower ones. An area of
// pages/ reaches another area only through that area's index.ts. The end-to-end fakes under
// platform/e2e/ are imported from inside platform/ only, and they import facility types only.
// styles/ holds the global sheet and the font loading; test/ the unit-test set-up, above everything it sets up.
export const FLOORS = ['models', 'core', 'utils', 'styles', 'platform', 'services', 'controllers', 'widgets', 'pages', 'app', 'test'];

const root = path.dirname(fileURLToPath(import.meta.url));
const src = path.join(root, 'src');

/** Files at the pages/ root count as the shell's (the area "main"); other areas reach them through pages/main/index.ts. */
const SHELL_AREA = 'main';

const escape = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const ups = (n) => (n === 0 ? '\\./' : `(?:\\.\\./){${n}}`);

function directories(dir) {
  if (!fs.existsSync(dir)) return [];
  const subs = fs.readdirSync(dir, { withFileTypes: true }).filter((e) => e.isDirectory());
  return [dir, ...subs.flatMap((e) => directories(path.join(dir, e.name)))];
}

/** The import patterns that a file in `dir` (a folder under src/) may not use. */
function restrictionsFor(dir) {
  const parts = path.relative(src, dir).split(path.sep).filter(Boolean);
  const floor = parts[0];
  const depth = parts.length; // '../' repeated `depth` times reaches src/
  const patterns = [];
  const above = FLOORS.slice(FLOORS.indexOf(floor) + 1);
  if (above.length) {
    patterns.push({
      regex: `^${ups(depth)}(?:${above.join('|')})(?:/|$)`,
      message: `${floor}/ sits below ${above.join(', ')}: import downward only.`,
    });
  }
  if (floor === 'pages') {
    const areas = fs
      .readdirSync(path.join(src, 'pages'), { withFileTypes: true })
      .filter((e) => e.isDirectory())
      .map((e) => e.name);
    const area = parts[1] ?? null;
    const toPages = depth - 1; // '../' repeated this often reaches src/pages/
    const others = areas.filter((a) => a !== area && !(area === null && a === SHELL_AREA));
    if (others.length) {
      patterns.push({
        regex: `^${ups(toPages)}(?:${others.map(escape).join('|')})/(?!index$).+`,
        message: 'Another area of pages/ is reached only through its index.ts.',
      });
    }
    if (area !== null && area !== SHELL_AREA) {
      patterns.push({
        regex: `^${ups(toPages)}(?!(?:${areas.map(escape).join('|')})(?:/|$))[^/]+$`,
        message: "Files at the pages/ root belong to the shell and are reached through pages/main/index.ts.",
      });
    }
  }
  const inPlatform = floor === 'platform';
  if (!inPlatform) {
    patterns.push({ regex: '(?:^|/)platform/e2e(?:/|$)', message: 'The end-to-end fakes are picked by the host selection in platform/ only.' });
  } else if (parts[1] === 'e2e') {
    patterns.push({
      regex: `^(?:\\.\\./)+(?!e2e/)`,
      allowTypeImports: true,
      message: 'An end-to-end fake imports the facility types only (import type).',
    });
  }
  return patterns;
}

const floorBlocks = directories(src)
  .filter((d) => FLOORS.includes(path.relative(src, d).split(path.sep)[0]))
  .map((d) => {
    const rel = path.relative(root, d).split(path.sep).join('/');
    return {
      files: [`${rel}/*.{ts,tsx}`],
      rules: { 'no-restricted-imports': ['error', { patterns: restrictionsFor(d) }] },
    };
  });

export default tseslint.config(
  { ignores: ['dist', 'dist-e2e', '.test-out', 'node_modules', 'test-results', 'playwright-report', 'android', 'coverage'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_', ignoreRestSiblings: true }],
    },
  },
  {
    files: ['e2e/**/*.{ts,mjs,js}', 'scripts/**/*.{mjs,js}', '*.config.{ts,js}', 'bench/**/*.{ts,mjs}'],
    languageOptions: { globals: { ...globals.node } },
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    files: ['public/**/*.js'],
    languageOptions: { sourceType: 'script', globals: { ...globals.browser } },
  },
  ...floorBlocks,
);
