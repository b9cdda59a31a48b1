/*
 * Tests how an app left open learns of a newer build through its service worker. A small local
 * server hands out the build in `www`, `nextVersion` makes a changed copy in a temporary folder,
 * and reassigning `root` publishes that copy at the same address. A second window sets off the
 * worker's check, the first window is offered the reload, and a meta tag in index.html tells which
 * build it runs.
 */
import { createHash } from 'node:crypto';
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { Server, createServer } from 'node:http';
import { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { expect, test, workerHoldsTheApp } from './fixtures';

// The test depends on a real worker, so it allows one whatever the shared configuration says.
test.use({ serviceWorkers: 'allow' });

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
};

/** Serves the build in `root()`, an address that names no file getting the app; nothing cached. */
function serve(root: () => string): Promise<{ server: Server; url: string }> {
  const server = createServer(async (request, response) => {
    // `request.url` is only a path, hence the dummy base. `pathname` drops the query, so
    // /ngsw.json?check still finds ngsw.json.
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
    let body: Buffer;
    // `root()` is asked on each request, so the build can change while the origin, to which the
    // worker and its cache belong, stays the same.
    let file = join(root(), path);
    try {
      body = await readFile(file);
    } catch {
      // Reached for /home/countdowns and for / itself, a folder that cannot be read as a file.
      // `file` is reassigned so that the content type below becomes text/html.
      file = join(root(), 'index.html');
      body = await readFile(file);
    }
    response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-cache' });
    response.end(body);
  });
  // Port 0 lets the system pick a free one, known only once the server is listening.
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve({ server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}` })),
  );
}

/** A second version of the build: the same files but a changed index.html, listed so in the worker's manifest. */
async function nextVersion(): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'ravelo-next-'));
  await cp('www', dir, { recursive: true });
  const index = (await readFile(join(dir, 'index.html'), 'utf8')).replace(
    '</head>',
    '<meta name="ravelo-version" content="next" /></head>',
  );
  await writeFile(join(dir, 'index.html'), index);
  const manifest = JSON.parse(await readFile(join(dir, 'ngsw.json'), 'utf8'));
  // Angular's worker checks fetched files against these SHA-1 hashes, so the old hash would not
  // fit the changed page. The changed manifest is also what tells it that there is a new version.
  manifest.hashTable['/index.html'] = createHash('sha1').update(index).digest('hex');
  await writeFile(join(dir, 'ngsw.json'), JSON.stringify(manifest));
  return dir;
}

test('an app left open offers "Reload" once a new version is published, and the reload runs it', async ({ page }) => {
  const next = await nextVersion();
  let root = 'www';
  const { server, url } = await serve(() => root);
  try {
    await page.goto(`${url}/home/countdowns`);
    await expect(page.getByRole('button', { name: 'Add countdown' })).toBeVisible({ timeout: 10_000 });
    // this version is whole in the worker's cache before the next one is published
    await workerHoldsTheApp(page);
    expect(await page.locator('meta[name="ravelo-version"]').count()).toBe(0);

    root = next;
    // another window opening the app makes the worker look for a new version
    const other = await page.context().newPage();
    await other.goto(`${url}/home/notes`);
    const offer = page.locator('ion-toast', { hasText: 'A new version of Ravelo is ready.' });
    await expect(offer).toBeVisible({ timeout: 20_000 });
    await offer.getByRole('button', { name: 'Reload' }).click();
    // Only the copy's index.html has this tag, so finding it proves that the reload ran the new
    // build.
    await expect(page.locator('meta[name="ravelo-version"]')).toHaveCount(1, { timeout: 10_000 });
    await expect(page.getByRole('button', { name: 'Add countdown' })).toBeVisible();
  } finally {
    server.close();
    await rm(next, { recursive: true, force: true });
  }
});
