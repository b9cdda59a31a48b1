// The benchmark's own static server: every path that names no file gets index.html (as the app's
// host does), nothing may be cached (or, for a first visit, what a host caches: files with a hash
// in their name for a year, the others revalidated), and a slow link can be imitated: a fixed
// delay before each response and one bandwidth limit shared by every response (page and service
// worker alike). It logs each response, so that a first visit's downloads can be counted.
import { createHash } from 'node:crypto';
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

/** The build's names with a content hash (main-XXXXXXXX.js, chunk-XXXXXXXX.js, styles-XXXXXXXX.css): a host caches them for good. */
const HASHED = /\/(main|chunk|polyfills|styles|worker)-[A-Za-z0-9_-]{8}\.(js|css)$/;

/**
 * @param root the folder served
 * @param link `{ delayMs, bitsPerSecond }` for a slow link, or nothing for a fast one
 * @param hostCaching cache as a host does, instead of `no-store`
 * @returns the server, listening on `port` of 127.0.0.1, the bytes it has sent and its log:
 *   `{ path, query, at, end, bytes, status }` per response, times from `Date.now()`
 */
export async function serve(folder, port, link, { hostCaching = false } = {}) {
  const root = resolve(folder);
  const gzipped = new Map();
  const etags = new Map();
  let sent = 0;
  let log = [];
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
    const at = Date.now();
    const logged = (status, bytes) =>
      log.push({ path, query: new URL(request.url ?? '/', 'http://host').search, at, end: Date.now(), bytes, status });
    let body = await readFile(file);
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    let caching = { 'Cache-Control': 'no-store' };
    if (hostCaching && HASHED.test(file)) caching = { 'Cache-Control': 'public, max-age=31536000, immutable' };
    else if (hostCaching) {
      if (!etags.has(file)) etags.set(file, `"${createHash('sha1').update(body).digest('hex')}"`);
      const etag = etags.get(file);
      caching = { 'Cache-Control': 'no-cache', ETag: etag };
      if (request.headers['if-none-match'] === etag) {
        if (link) await new Promise((resolve) => setTimeout(resolve, link.delayMs));
        response.writeHead(304, caching);
        response.end();
        logged(304, 0);
        return;
      }
    }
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
      ...caching,
      ...(compress ? { 'Content-Encoding': 'gzip' } : {}),
    });
    await carry(response, body);
    logged(200, body.length);
  });
  await new Promise((resolve) => server.listen(port, '127.0.0.1', resolve));
  return {
    server,
    bytesSent: () => sent,
    /** The responses since the last call, and a fresh log from now on. */
    takeLog: () => {
      const taken = log;
      log = [];
      return taken;
    },
    close: () => new Promise((resolve) => (server.close(resolve), server.closeAllConnections())),
  };
}
