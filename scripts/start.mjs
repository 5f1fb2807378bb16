// npm start: installs what is missing, builds the demo app and serves it with the fixture chart server and
// the fixture's web pages (on a free port of their own, which the demo build trusts).
// CHART_SERVER=https://… builds the app against a real chart server instead; PORT picks the port.
import { execSync, spawn } from 'node:child_process';
import net from 'node:net';
import { parsePort, portProblem } from './ensure_port.mjs';

/** A port that is free now, for the web pages. @returns {Promise<number>} */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {net.AddressInfo} */ (probe.address());
      probe.close(() => resolve(port));
    });
  });
}

const port = parsePort(process.env.PORT);
if (port === null) {
  console.error(`PORT=${process.env.PORT} is not a port number (1–65535). Example: PORT=8081 npm start`);
  process.exit(1);
}
const problem = await portProblem(port);
if (problem) {
  console.error(problem);
  process.exit(1);
}

execSync('node scripts/ensure_deps.mjs', { stdio: 'inherit' });
const env = { ...process.env };
const pagesPort = await freePort();
if (process.env.CHART_SERVER) {
  env.VITE_API_BASE = process.env.CHART_SERVER;
  execSync('npx vite build', { stdio: 'inherit', env });
} else {
  // The agreement links and the trusted web-page origins point at the fixture's pages.
  env.VITE_AGREEMENT_HOST ??= `http://127.0.0.1:${pagesPort}`;
  execSync('npx vite build --mode demo', { stdio: 'inherit', env });
}
const child = spawn(process.execPath, ['e2e/fixture_server/cli.mjs', '--dist', 'dist', '--port', String(port), '--pages-port', String(pagesPort)], { stdio: 'inherit' });
if (process.env.CHART_SERVER) console.log(`The app talks to ${process.env.CHART_SERVER}; the local server only serves its files.`);
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
child.on('exit', (code) => process.exit(code ?? 0));
