// The benchmark's own static server: every path that names no file gets index.html (as the app's
// host does), nothing may be cached, and a slow link can be imitated: a fixed delay before each
// response and one bandwidth limit shared by every response (page and service worker alike).
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain',
};

/**
 * @param root the folder served
 * @param link `{ delayMs, bitsPerSecond }` for a slow link, or nothing for a fast one
 * @returns the server, listening on `port` of 127.0.0.1, and the bytes it has sent
 */
export async function serve(folder, port, link) {
  const root = resolve(folder);
  const gzipped = new Map();
  let sent = 0;
  // one queue for the whole link: each chunk waits until the link has carried the ones before it
  let linkFreeAt = 0;
  const carry = async (response, body) => {
    const CHUNK = 16 * 1024;
    for (let offset = 0; offset < body.length; offset += CHUNK) {
      const chunk = body.subarray(offset, offset + CHUNK);
      if (link) {
        const start = Math.max(Date.now(), linkFreeAt);
        linkFreeAt = start + (chunk.length * 8 * 1000) / link.bitsPerSecond;
        await new Promise((resolve) => setTimeout(resolve, linkFreeAt - Date.now()));
      }
      response.write(chunk);
      sent += chunk.length;
    }
    response.end();
  };
  const server = createServer(async (request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://host').pathname);
    let file = normalize(join(root, path));
    if (!file.startsWith(normalize(root))) file = join(root, 'index.html');
    try {
      if (!(await stat(file)).isFile()) file = join(root, 'index.html');
    } catch {
      file = join(root, 'index.html');
    }
    let body = await readFile(file);
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    // compressed as any host compresses text; fonts and pictures are compressed already
    const compress = /gzip/.test(request.headers['accept-encoding'] ?? '') && !/png|woff2/.test(type);
    if (compress) {
      if (!gzipped.has(file)) gzipped.set(file, gzipSync(body, { level: 9 }));
      body = gzipped.get(file);
    }
    if (link) await new Promise((resolve) => setTimeout(resolve, link.delayMs));
    response.writeHead(200, {
      'Content-Type': type,
      'Content-Length': body.length,
      'Cache-Control': 'no-store',
      ...(compress ? { 'Content-Encoding': 'gzip' } : {}),
    });
    await carry(response, body);
  });
  await new Promise((resolve) => server.listen(port, '127.0.0.1', resolve));
  return { server, bytesSent: () => sent, close: () => new Promise((resolve) => (server.close(resolve), server.closeAllConnections())) };
}
