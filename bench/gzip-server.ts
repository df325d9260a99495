// A static server for measuring: gzip for text files (as any real host sends them), long caching
// for hashed files, index.html for unknown paths.
import { createServer, type Server } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};
/**
 * Images and woff2 fonts are left out because their formats are compressed already.
 */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg']);

export function serveGzip(root: string, port: number, host = 'localhost'): Promise<Server> {
  const base = resolve(root);
  // Zipped bodies by file path, kept as long as the server runs, so level 9 is paid once per file
  // and not inside later measured starts. It relies on the files staying unchanged meanwhile.
  const zipped = new Map<string, Buffer>();
  const server = createServer(async (req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0] ?? '/');
    let file = normalize(join(base, path));
    // The separator matters: with base /a/dist, the path /a/dist2/x starts with the base but lies
    // outside it.
    if (file !== base && !file.startsWith(base + sep)) {
      res.writeHead(403).end();
      return;
    }
    try {
      if ((await stat(file)).isDirectory()) file = join(file, 'index.html');
    } catch {
      // A path that doesn't exist gets the app's index page, so the 404 below is left for a file
      // that can't be read, such as a missing index.html.
      file = join(base, 'index.html');
    }
    let body: Buffer;
    try {
      body = await readFile(file);
    } catch {
      res.writeHead(404).end();
      return;
    }
    const ext = extname(file);
    // Type and caching follow the file finally chosen: main-AB12CD34.js is cached for a year,
    // while a missing script answered with index.html goes out as HTML with no-cache.
    const headers: Record<string, string> = {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Cache-Control': /-[A-Za-z0-9_-]{8}\.(js|css)$/.test(file)
        ? 'public, max-age=31536000, immutable'
        : 'no-cache',
      Vary: 'Accept-Encoding',
    };
    if (COMPRESSIBLE.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      let gz = zipped.get(file);
      if (!gz) zipped.set(file, (gz = gzipSync(body, { level: 9 })));
      body = gz;
      headers['Content-Encoding'] = 'gzip';
    }
    res.writeHead(200, headers).end(body);
  });
  return new Promise((done) => server.listen(port, host, () => done(server)));
}
