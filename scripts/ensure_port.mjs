// Checks that the port `npm start` is to serve on can be used, before anything is built.
import net from 'node:net';

/** The port from the PORT setting: an integer 1–65535, or null. @param {string | undefined} text */
export function parsePort(text) {
  if (text === undefined || text === '') return 8080;
  if (!/^\d{1,5}$/.test(text)) return null;
  const n = Number(text);
  return n >= 1 && n <= 65535 ? n : null;
}

/**
 * Null when `port` on `host` can be listened on; otherwise the message that says why and how to
 * choose another.
 * @param {number} port @param {string} [host]
 * @returns {Promise<string | null>}
 */
export function portProblem(port, host = '127.0.0.1') {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', (/** @type {NodeJS.ErrnoException} */ e) => {
      const other = port === 65535 ? port - 1 : port + 1;
      const how = `Choose another port: PORT=${other} npm start`;
      if (e.code === 'EADDRINUSE') resolve(`Port ${port} is already in use (another server, perhaps an earlier npm start, is listening on it). ${how}`);
      else if (e.code === 'EACCES') resolve(`Port ${port} may not be used by this user. ${how}`);
      else resolve(`Port ${port} cannot be used: ${e.message}. ${how}`);
    });
    probe.listen(port, host, () => probe.close(() => resolve(null)));
  });
}
