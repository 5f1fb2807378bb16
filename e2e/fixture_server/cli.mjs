// @ts-check
// `node e2e/fixture_server/cli.mjs --dist dist --port 8080`
import { startFixtureServer } from './server.mjs';

const args = process.argv.slice(2);
const opt = (/** @type {string} */ name, /** @type {string | undefined} */ def) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : def;
};
const port = Number(opt('--port', process.env.PORT ?? '8080'));
const server = await startFixtureServer({ distDir: opt('--dist', 'dist'), port, quiet: false });
console.log(`栖衡八字 fixture chart server: ${server.url}/`);
const stop = () => { void server.close().then(() => process.exit(0)); };
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
