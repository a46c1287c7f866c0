// A small static server for the built app: the build's brotli files where the browser takes
// them (gzip otherwise), long caching for hashed files, and a fallback to the app's page so that
// deep links such as /movie-page/550 load the app. `--fallback index.html` answers them as most
// hosts do by default instead, with the start page (see docs/web-hosting.md).
// Usage: node scripts/static-server.mjs [--dir www] [--port 8100] [--host 127.0.0.1]
//   [--fallback app.html]
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { pathToFileURL } from 'node:url';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.txt': 'text/plain; charset=utf-8',
};
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.svg',
  '.webmanifest',
  '.txt',
]);
const HASHED = /-[\w-]{8}\.(js|css)$|\/media\//;

/** The page for every path but the start, written by the build beside index.html. */
export const DEEP_LINK_PAGE = 'app.html';

/** The files the build writes beside each compressible one, brotli at its best (see build.mjs). */
export const COMPRESSIBLE_FILES = COMPRESSIBLE;
export const BROTLI_SUFFIX = '.br';

/** A compressed form only where it is smaller (a few bytes' file grows in gzip). */
function smallerOrNone(compressed, body) {
  return compressed.length < body.length ? compressed : undefined;
}

export function startStaticServer({
  dir = 'www',
  port = 8100,
  host = '127.0.0.1',
  fallback = DEEP_LINK_PAGE,
} = {}) {
  const root = resolve(dir);
  const cache = new Map();

  async function load(file) {
    if (!cache.has(file)) {
      const body = await readFile(file);
      const ext = extname(file);
      const compressible = COMPRESSIBLE.has(ext);
      const brotliFile = file + BROTLI_SUFFIX;
      cache.set(file, {
        body,
        brotli: compressible && existsSync(brotliFile) ? await readFile(brotliFile) : undefined,
        gzip: compressible ? smallerOrNone(gzipSync(body), body) : undefined,
        ext,
      });
    }
    return cache.get(file);
  }

  async function resolveFile(pathname) {
    const candidate = normalize(join(root, decodeURIComponent(pathname)));
    if (candidate !== root && !candidate.startsWith(root + sep)) return undefined;
    try {
      const info = await stat(candidate);
      if (info.isFile()) return candidate;
      if (info.isDirectory()) {
        const index = join(candidate, 'index.html');
        if ((await stat(index)).isFile()) return index;
      }
    } catch {
      // not found: fall through
    }
    return undefined;
  }

  const server = createServer(async (req, res) => {
    try {
      const { pathname } = new URL(req.url ?? '/', 'http://local');
      let file = await resolveFile(pathname);
      // Paths without an extension are app routes: answer with the app itself, in the page that
      // draws no start frame (the start path alone is the home tab's), where the build wrote one.
      if (!file && !extname(pathname))
        file = (await resolveFile(`/${fallback}`)) ?? join(root, 'index.html');
      if (!file) {
        res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
        return;
      }
      const entry = await load(file);
      const accepted = req.headers['accept-encoding'] ?? '';
      const encoding =
        entry.brotli && /\bbr\b/.test(accepted)
          ? 'br'
          : entry.gzip && /\bgzip\b/.test(accepted)
            ? 'gzip'
            : undefined;
      const headers = {
        'Content-Type': TYPES[entry.ext] ?? 'application/octet-stream',
        'Cache-Control': HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
        Vary: 'Accept-Encoding',
      };
      if (encoding) headers['Content-Encoding'] = encoding;
      const body = { br: entry.brotli, gzip: entry.gzip }[encoding] ?? entry.body;
      res.writeHead(200, headers).end(req.method === 'HEAD' ? undefined : body);
    } catch {
      res.writeHead(500, { 'Content-Type': 'text/plain' }).end('Server error');
    }
  });

  return new Promise((resolveStart, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      resolveStart({
        url: `http://${host}:${address.port}`,
        port: address.port,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}

function argument(name, fallback) {
  const index = process.argv.indexOf(`--${name}`);
  return index > 0 ? process.argv[index + 1] : fallback;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const server = await startStaticServer({
    dir: argument('dir', 'www'),
    port: Number(argument('port', 8100)),
    host: argument('host', '127.0.0.1'),
    fallback: argument('fallback', DEEP_LINK_PAGE),
  });
  console.log(`App on ${server.url}`);
  const stop = () => server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
