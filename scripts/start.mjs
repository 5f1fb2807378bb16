// npm start: installs what is missing, builds the app and serves it with the fixture chart server.
// CHART_SERVER=https://… builds the app against a real chart server instead; PORT picks the port.
import { execSync, spawn } from 'node:child_process';
import { parsePort, portProblem } from './ensure_port.mjs';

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
if (process.env.CHART_SERVER) env.VITE_API_BASE = process.env.CHART_SERVER;
execSync('npx vite build', { stdio: 'inherit', env });
const child = spawn(process.execPath, ['e2e/fixture_server/cli.mjs', '--dist', 'dist', '--port', String(port)], { stdio: 'inherit' });
if (process.env.CHART_SERVER) console.log(`The app talks to ${process.env.CHART_SERVER}; the local server only serves its files.`);
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
child.on('exit', (code) => process.exit(code ?? 0));
