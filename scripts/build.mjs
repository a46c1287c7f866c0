// Production build into www/ from the build-time settings (see scripts/settings.mjs).
// Usage: node scripts/build.mjs [--output-path DIR]
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { readSettings } from './settings.mjs';
import { DEEP_LINK_PAGE } from './static-server.mjs';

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

const result = spawnSync(
  'npx',
  [
    'ng',
    'build',
    '--configuration',
    'production',
    ...(outputPath ? [`--output-path=${outputPath}`] : []),
    `--define=TAVOLI_SETTINGS=${JSON.stringify(settings)}`,
  ],
  {
    stdio: 'inherit',
    // The builder merges the small chunks its code splitting leaves into fewer files (the start
    // path went from 36 files to 16): over a slow link a file costs a round trip.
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
  const html = withPolicy(
    withStartupHints(readFileSync(indexFile, 'utf8'), out, settings),
    settings,
  );
  writeFileSync(indexFile, html);
  writeFileSync(join(out, DEEP_LINK_PAGE), withoutStartFrame(html));
} catch (error) {
  console.error(error.message);
  process.exit(1);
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
 * The page that answers a deep link (any path but the start): index.html without the home tab's
 * frame, which would be another screen's first frame there. The phone always starts on the
 * start path; a web server answers app routes with this page (see static-server.mjs).
 */
function withoutStartFrame(html) {
  const frame = /\s*<!-- start-frame[\s\S]*?<!-- \/start-frame -->/g;
  const blocks = html.match(frame) ?? [];
  if (blocks.length !== 2) {
    throw new Error(
      `index.html: expected the start frame's style and markup, found ${blocks.length} blocks`,
    );
  }
  return html.replace(frame, '');
}

/**
 * The page's Content-Security-Policy, from the same settings the app was built with: scripts,
 * styles and fonts only from the app itself, requests only to the catalogue API, pictures only
 * from the app and the image server. Ionic, Swiper and Angular put styles into elements and
 * style attributes, so inline styles are allowed; inline scripts are not (the critical-CSS
 * inliner, which adds an onload handler, is off in angular.json). The icons are data: URLs
 * that ionicons parses without fetching them, so connect-src needs nothing else.
 */
function contentSecurityPolicy({ catalogueApiBase, catalogueImageBase }) {
  return [
    "default-src 'self'",
    "script-src 'self'",
    // The API base has a path ("/3"): with a trailing slash the source matches everything
    // below it and nothing beside it.
    `connect-src ${catalogueApiBase}/`,
    `img-src 'self' data: ${catalogueImageBase}`,
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self'",
    "manifest-src 'self'",
    "frame-src 'none'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

/** The index page with the policy as its first element after the charset, checked. */
function withPolicy(html, settings) {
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
  const policy = contentSecurityPolicy(settings).replace(/&/g, '&amp;').replace(/"/g, '&quot;');
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}">`;
  const at = charset.index + charset[0].length;
  return `${html.slice(0, at)}\n    ${meta}${html.slice(at)}`;
}

/** The files a built script imports statically (`import … from "./x.js"`, `import "./x.js"`). */
function staticImports(code) {
  const found = new Set();
  const pattern = /\b(?:import|export)\s*(?:[^'"`();]*?\bfrom\s*)?["'`]\.\/([\w.-]+\.js)["'`]/g;
  for (const [, file] of code.matchAll(pattern)) found.add(file);
  return [...found];
}

/**
 * Start-up hints in the index page: connections to the catalogue and image hosts opened early,
 * and the start path's lazy chunks fetched beside the main bundle instead of one after another.
 * Nothing of the catalogue is fetched ahead; only the app's own code and the connections.
 * The graph is read from the files as written, after the builder has merged its chunks.
 */
function withStartupHints(html, out, { catalogueApiBase, catalogueImageBase }) {
  const scripts = readdirSync(out).filter((file) => file.endsWith('.js'));
  const importsOf = new Map(
    scripts.map((file) => [file, staticImports(readFileSync(join(out, file), 'utf8'))]),
  );
  /** The given files and everything they import, statically and through each other. */
  const closure = (roots) => {
    const files = new Set();
    const visit = (file) => {
      if (files.has(file) || !importsOf.has(file)) return;
      files.add(file);
      importsOf.get(file).forEach(visit);
    };
    roots.forEach(visit);
    return files;
  };
  /** The one built file of a unit (named chunks: "<unit>-<hash>.js"). */
  const fileOf = (unit) => {
    const matches = scripts.filter((file) => file.startsWith(`${unit}-`));
    if (matches.length !== 1) {
      throw new Error(`the build holds ${matches.length} files for ${unit}, expected one`);
    }
    return matches[0];
  };
  const initial = closure([fileOf('main')]);
  // Lazy units that the start path always loads: the tab bar and the home screen.
  const start = closure([fileOf('tabs-page.module'), fileOf('tab1-page.module')]);
  // What the main bundle needs before it runs comes first; the start path's screens after it.
  const preloads = [...initial, ...[...start].filter((file) => !initial.has(file))]
    .filter((name) => !html.includes(`"${name}"`))
    .map((name) => `<link rel="modulepreload" href="${name}">`);
  const apiOrigin = new URL(catalogueApiBase).origin;
  const imageOrigin = new URL(catalogueImageBase).origin;
  const connections = [
    // The API is fetched with CORS, the images without: each needs its own connection.
    `<link rel="preconnect" href="${apiOrigin}" crossorigin>`,
    `<link rel="preconnect" href="${imageOrigin}">`,
    // The first frame's texts wait for the display font's first face (see subset-font.mjs).
    `<link rel="preload" href="${firstFontFace(out)}" as="font" type="font/woff2" crossorigin>`,
  ];
  // The start path's chunks are asked for after the main bundle and its own imports (which the
  // builder lists in the body): the link is shared, and the code that starts the app comes first.
  return html
    .replace('</head>', `  ${connections.join('\n    ')}\n  </head>`)
    .replace('</body>', `${preloads.join('')}</body>`);
}
