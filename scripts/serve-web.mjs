// A small static server for the exported web build: loopback only, no path escapes the folder,
// unknown paths fall back to index.html so that deep links open the app. With `gzip` it answers
// compressed, as a production host would, which is what the benchmark weighs.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};

function resolveInside(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return null;
  }
  const candidate = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  return candidate === root || candidate.startsWith(root + path.sep) ? candidate : null;
}

/** The size a file travels at over a compressing host; one level everywhere, so sizes compare. */
export function gzipBytes(buffer) {
  return zlib.gzipSync(buffer, { level: 9 });
}

/** Serves `dir` on 127.0.0.1:`port` (0 picks a free port); resolves to the server and its address. */
export function serveWeb(dir, port, host = '127.0.0.1', { gzip = false } = {}) {
  const root = path.resolve(dir);
  const compressed = new Map();
  const server = http.createServer((request, response) => {
    let file = resolveInside(root, request.url ?? '/');
    if (file === null) {
      response.writeHead(400).end();
      return;
    }
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(root, 'index.html');
    const type = types[path.extname(file)] ?? 'application/octet-stream';
    if (gzip && /\bgzip\b/.test(request.headers['accept-encoding'] ?? '')) {
      if (!compressed.has(file)) compressed.set(file, gzipBytes(fs.readFileSync(file)));
      const body = compressed.get(file);
      response.writeHead(200, {
        'content-type': type,
        'content-encoding': 'gzip',
        'content-length': body.length,
        'cache-control': 'no-cache',
      });
      response.end(body);
      return;
    }
    response.writeHead(200, { 'content-type': type, 'cache-control': 'no-cache' });
    fs.createReadStream(file).pipe(response);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      resolve({ server, url: `http://${host}:${address.port}` });
    });
  });
}
