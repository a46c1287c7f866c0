// Production build into www/ from the build-time settings (see scripts/settings.mjs).
// Usage: node scripts/build.mjs [--output-path DIR] [--no-precompress] [--no-service-worker]
import { spawnSync } from 'node:child_process';
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  readFileSync,
  readdirSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { extname, join, relative, sep } from 'node:path';
import { brotliCompressSync, constants as zlib } from 'node:zlib';
import { Generator } from '@angular/service-worker/config';
import { buildSync } from 'esbuild';
import { readSettings } from './settings.mjs';
import { BROTLI_SUFFIX, COMPRESSIBLE_FILES, DEEP_LINK_PAGE } from './static-server.mjs';

let settings;
try {
  settings = readSettings();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

// Another output folder (parallel test runs, benchmarks) may be named; www/ is the default.
const outIndex = process.argv.indexOf('--output-path');
const outputPath = outIndex > 0 ? process.argv[outIndex + 1] : undefined;
// The phone apps load their files from the device and register no worker (phone-sync.mjs).
const withWorker = !process.argv.includes('--no-service-worker');
/** The service worker's script, in src/ and at the root of the build (see provide-offline-worker.ts). */
const OFFLINE_WORKER = 'offline-worker.js';

const result = spawnSync(
  'npx',
  [
    'ng',
    'build',
    '--configuration',
    'production',
    ...(outputPath ? [`--output-path=${outputPath}`] : []),
    `--define=TAVOLI_SETTINGS=${JSON.stringify({ ...settings, serviceWorker: withWorker })}`,
  ],
  {
    stdio: 'inherit',
    // NG_BUILD_OPTIMIZE_CHUNKS, the builder's experimental chunk merger: the start path comes in
    // one file instead of eleven, and the first poster 9 % sooner on the web, 14 % on a phone
    // (see docs/web-hosting.md). It may be switched off by setting it to 0.
    env: { NG_BUILD_OPTIMIZE_CHUNKS: '1', ...process.env },
  },
);
if (result.status !== 0) process.exit(result.status ?? 1);

// Given a plain folder on the command line, the builder writes into its browser/ subfolder.
const out = outputPath ?? 'www';
if (existsSync(join(out, 'browser', 'index.html'))) {
  for (const name of readdirSync(join(out, 'browser'))) {
    renameSync(join(out, 'browser', name), join(out, name));
  }
  rmSync(join(out, 'browser'), { recursive: true });
}
rmSync(join(out, 'prerendered-routes.json'), { force: true });

try {
  const indexFile = join(out, 'index.html');
  const recovery = pageRecoveryScript();
  const html = withPageRecovery(
    withPolicy(withStartupHints(readFileSync(indexFile, 'utf8'), out, settings), settings, [
      recovery.source,
    ]),
    recovery,
  );
  const startPage = withStartFrame(html, out, await startFrameMarkup());
  writeFileSync(indexFile, withStartPageScript(startPage, out, settings));
  writeFileSync(join(out, DEEP_LINK_PAGE), html);
  // Its manifest holds the hashes of the files as they are now: after the pages are final.
  if (withWorker) await writeServiceWorker(out);
  // A web host serves these where the browser takes brotli (see docs/web-hosting.md); the phone
  // apps load their files from the device and need none.
  if (!process.argv.includes('--no-precompress')) precompress(out);
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

/**
 * Angular's service worker and its manifest (ngsw-config.json): the app's own files, all of
 * them fetched once the first visit has settled, so that later visits start from them and open
 * without a connection. The catalogue's answers and pictures never reach it (offline-worker.js). Its one `index` (app.html) answers the navigations to app paths, as
 * a host does; the start path gets its own page, the start page (index.html), as a file of the
 * group under the address "/", hashed like the rest: the worker checks what the host gives for
 * "/" against it as it does for every file.
 */
async function writeServiceWorker(dir) {
  const config = JSON.parse(readFileSync('ngsw-config.json', 'utf8'));
  const files = readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => `/${relative(dir, join(entry.parentPath, entry.name)).split(sep).join('/')}`);
  const sha1 = (file) =>
    createHash('sha1')
      .update(readFileSync(join(dir, file)))
      .digest('hex');
  const manifest = await new Generator(
    {
      list: async () => files,
      read: async (file) => readFileSync(join(dir, file), 'utf8'),
      hash: async (file) => sha1(file),
      write: async () => undefined,
    },
    '/',
  ).process(config);
  const group = manifest.assetGroups.find(({ installMode }) => installMode === 'prefetch');
  if (!group?.urls.includes(manifest.index)) {
    throw new Error('ngsw-config.json: no prefetched group holds the index page');
  }
  group.urls.unshift('/');
  manifest.hashTable = { '/': sha1('index.html'), ...manifest.hashTable };
  writeFileSync(join(dir, 'ngsw.json'), `${JSON.stringify(manifest, null, 2)}\n`);
  const worker = createRequire(import.meta.url).resolve('@angular/service-worker/ngsw-worker.js');
  copyFileSync(worker, join(dir, 'ngsw-worker.js'));
  // The script the app registers: Angular's worker, with the catalogue kept from it.
  copyFileSync(join('src', OFFLINE_WORKER), join(dir, OFFLINE_WORKER));
}

/** Every compressible file of the build beside its brotli form at the best quality. */
function precompress(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !COMPRESSIBLE_FILES.has(extname(entry.name))) continue;
    const file = join(entry.parentPath, entry.name);
    const body = readFileSync(file);
    const brotli = brotliCompressSync(body, {
      params: {
        [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
        [zlib.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    });
    if (brotli.length < body.length) writeFileSync(file + BROTLI_SUFFIX, brotli);
  }
}

/**
 * The start page's own script (src/start-page/), in its head right after <base>: it sends the
 * home screen's requests while the app's code loads. The catalogue settings are written into it
 * here; it is named by its content's hash, like the app's code. Deep links have their own page
 * without it.
 */
function withStartPageScript(html, out, { catalogueApiBase, catalogueApiKey, catalogueImageBase }) {
  const [script] = buildSync({
    entryPoints: ['src/start-page/start-page.ts'],
    bundle: true,
    minify: true,
    format: 'iife',
    target: 'es2022',
    write: false,
    define: {
      START_PAGE_SETTINGS: JSON.stringify({
        catalogueApiBase,
        catalogueApiKey,
        catalogueImageBase,
      }),
    },
  }).outputFiles;
  const hash = createHash('sha256').update(script.contents).digest('hex').slice(0, 8).toUpperCase();
  const name = `start-page-${hash}.js`;
  writeFileSync(join(out, name), script.contents);
  // Its address is relative: after <base>, so that a host answering every path with this page
  // (the usual single-page fallback) still serves it from the app's root.
  const base = /<base\s[^>]*>/i.exec(html);
  if (!base) throw new Error('index.html: no <base> to put the start page script after');
  // Deferred, so the page paints without waiting for it, and run before the app's module script
  // (deferred scripts run in document order); the app then waits briefly for its first answer.
  const tag = `<script defer src="${name}"></script>`;
  const at = base.index + base[0].length;
  return `${html.slice(0, at)}\n    ${tag}${html.slice(at)}`;
}

/**
 * The page's own recovery (src/page-recovery/) for code that failed to arrive, as the text of an
 * inline script and its hash for the policy: a file of its own, asked for beside the app's code,
 * would be lost with it.
 */
function pageRecoveryScript() {
  const [script] = buildSync({
    entryPoints: ['src/page-recovery/page-recovery.ts'],
    bundle: true,
    minify: true,
    format: 'iife',
    target: 'es2022',
    write: false,
  }).outputFiles;
  const text = script.text.trim();
  if (/<\/script|<!--/i.test(text)) throw new Error('the page recovery cannot stand in a <script>');
  const hash = createHash('sha256').update(text).digest('base64');
  return { text, source: `'sha256-${hash}'` };
}

/** Both pages with their recovery right after the policy, before anything it recovers. */
function withPageRecovery(html, { text }) {
  const policy = /<meta http-equiv="Content-Security-Policy"[^>]*>/.exec(html);
  if (!policy) throw new Error('index.html: no policy to put the page recovery after');
  const at = policy.index + policy[0].length;
  return `${html.slice(0, at)}\n    <script>${text}</script>${html.slice(at)}`;
}

/** The built (hashed) name of the display font's first face. */
function firstFontFace(out) {
  const mediaDir = join(out, 'media');
  const face = existsSync(mediaDir)
    ? readdirSync(mediaDir).find((file) => /^skranji-first-frame-[^/]*\.woff2$/.test(file))
    : undefined;
  if (!face) throw new Error("the build holds no file of the display font's first face");
  return `media/${face}`;
}

/**
 * The home tab's first frame, for the start page only: its style, which the builder compiled
 * from src/start-page/start-frame.scss beside the app's, goes into the head and out of the
 * build; its markup before the app's root. A deep link's page goes without it: there it would
 * be another screen's first frame.
 */
function withStartFrame(html, out, markup) {
  const file = readdirSync(out).find((name) => /^start-frame(-[^.]*)?\.css$/.test(name));
  if (!file) throw new Error("the build holds no stylesheet of the start page's frame");
  const style = readFileSync(join(out, file), 'utf8').replace(/\/\*# sourceMappingURL=.*\*\//, '');
  rmSync(join(out, file));
  if (!html.includes('<app-root>'))
    throw new Error('index.html: no <app-root> to draw the frame before');
  return html
    .replace('</head>', `  <style>${style.trim()}</style>\n  </head>`)
    .replace('<app-root>', `${markup}\n    <app-root>`);
}

/** The frame's markup, from the app's own labels and icons (src/start-page/start-frame.ts). */
async function startFrameMarkup() {
  const [module] = buildSync({
    entryPoints: ['src/start-page/start-frame.ts'],
    bundle: true,
    format: 'esm',
    platform: 'node',
    write: false,
  }).outputFiles;
  const { startFrameMarkup: markup } = await import(
    `data:text/javascript;base64,${Buffer.from(module.contents).toString('base64')}`
  );
  return markup();
}

/**
 * The page's Content-Security-Policy, from the same settings the app was built with: scripts,
 * styles and fonts only from the app itself, requests only to the catalogue API, pictures only
 * from the app and the image server. Ionic, Swiper and Angular put styles into elements and
 * style attributes, so inline styles are allowed; inline scripts are not, but for the build's
 * own, each allowed by its hash (`scriptSources`; the critical-CSS inliner, which adds an onload
 * handler, is off in angular.json). The icons are data: URLs that ionicons parses without
 * fetching them, so connect-src needs nothing else.
 */
function contentSecurityPolicy({ catalogueApiBase, catalogueImageBase }, scriptSources) {
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scriptSources].join(' '),
    // The API base has a path ("/3"): with a trailing slash the source matches everything
    // below it and nothing beside it.
    `connect-src ${catalogueApiBase}/`,
    `img-src 'self' data: ${catalogueImageBase}`,
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self'",
    "manifest-src 'self'",
    // The service worker's scripts (offline-worker.js, ngsw-worker.js) are the app's own.
    "worker-src 'self'",
    "frame-src 'none'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

/**
 * The index page with the policy as its first element after the charset, checked before the
 * build's own inline scripts (allowed by their hashes, `scriptSources`) are written in.
 */
function withPolicy(html, settings, scriptSources = []) {
  const charset = /<meta charset="utf-8"\s*\/?>/i.exec(html);
  if (!charset) throw new Error('index.html: no <meta charset="utf-8"> to put the policy after');
  // Anything the policy would block in the page itself fails the build instead of the app.
  const inlineScript = /<script(?![^>]*\ssrc=)[^>]*>/i.exec(html);
  const handler = /<[^>]+\son[a-z]+\s*=/i.exec(html);
  if (inlineScript || handler) {
    throw new Error(
      `index.html holds inline script that the Content-Security-Policy blocks: ${(inlineScript ?? handler)[0]}`,
    );
  }
  const policy = contentSecurityPolicy(settings, scriptSources)
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;');
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}">`;
  const at = charset.index + charset[0].length;
  return `${html.slice(0, at)}\n    ${meta}${html.slice(at)}`;
}

/**
 * Start-up hints in the index page: connections to the catalogue and image hosts opened early,
 * and the display font's first face fetched beside the code. The start path's code is the
 * builder's initial set (the start units are imported statically), which it preloads itself.
 */
function withStartupHints(html, out, { catalogueApiBase, catalogueImageBase }) {
  const apiOrigin = new URL(catalogueApiBase).origin;
  const imageOrigin = new URL(catalogueImageBase).origin;
  const connections = [
    // The API is fetched with CORS, the images without: each needs its own connection.
    `<link rel="preconnect" href="${apiOrigin}" crossorigin>`,
    `<link rel="preconnect" href="${imageOrigin}">`,
    // The first frame's texts wait for the display font's first face (see subset-font.mjs).
    `<link rel="preload" href="${firstFontFace(out)}" as="font" type="font/woff2" crossorigin>`,
  ];
  return html.replace('</head>', `  ${connections.join('\n    ')}\n  </head>`);
}
