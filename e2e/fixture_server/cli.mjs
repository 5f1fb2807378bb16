// @ts-check
// `node e2e/fixture_server/cli.mjs --dist dist --port 8080 --pages-port 8081` (`--help` tells the options)
import { startFixtureServer } from './server.mjs';

const args = process.argv.slice(2);
if (args.includes('--help')) {
  console.log('node e2e/fixture_server/cli.mjs [--dist <built app folder, default dist>] [--port <port, default $PORT or 8080>] [--pages-port <port of our web pages, default a free one>]');
  process.exit(0);
}
/**
 * Returns the argument after the flag: for "--port 9000" that is "9000". The default applies only
 * when the flag is absent.
 */
const opt = (/** @type {string} */ name, /** @type {string | undefined} */ def) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : def;
};
/**
 * The flag wins over the PORT variable, which wins over 8080.
 */
const port = Number(opt('--port', process.env.PORT ?? '8080'));
/**
 * Port 0 lets the system pick a free port, so the real one is known only from server.pagesUrl.
 */
const pagesPort = Number(opt('--pages-port', '0'));
/** @type {Awaited<ReturnType<typeof startFixtureServer>>} */
let server;
try {
  server = await startFixtureServer({ distDir: opt('--dist', 'dist'), port, pagesPort, quiet: false });
} catch (e) {
  const code = /** @type {NodeJS.ErrnoException} */ (e).code;
  // A busy port gets a ready command with the next number, 8081 for 8080; other failures show
  // their own message.
  console.error(code === 'EADDRINUSE' ? `Port ${port} is already in use. Choose another port: --port ${port + 1} (or PORT=${port + 1} npm start)` : `The fixture server cannot start on port ${port}: ${e instanceof Error ? e.message : e}`);
  process.exit(1);
}
console.log('The fixture server keeps its data in memory while it runs; POST /__fixture/reset starts it afresh.');
console.log(`Our web pages (agreements, 家族族谱, 命理课堂): ${server.pagesUrl}/`);
console.log(`栖衡八字 fixture chart server: ${server.url}/`);
/**
 * Exits only after the server has closed, for Ctrl+C and a termination signal alike.
 */
const stop = () => { void server.close().then(() => process.exit(0)); };
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
