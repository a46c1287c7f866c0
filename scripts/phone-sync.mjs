// Builds the web app into www/ for the phones and copies it into the Android and iOS projects.
// Usage: [settings...] node scripts/phone-sync.mjs [android|ios]   (npm run phone:sync)
//
// The build-time settings are those of scripts/build.mjs, with two more demands: the catalogue
// must be reached over https (the defaults point at the local development catalogue on
// 127.0.0.1, which a phone cannot reach) and the API key must be a real one. The Capacitor CLI
// needs Node 22 or later; see findNode22() for where it is looked for.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { homedir } from 'node:os';
import { delimiter, dirname, join } from 'node:path';
import { readSettings } from './settings.mjs';

const NODE22_FOLDER = join(homedir(), '.cache', 'tavoli-node22');
const NODE22_HOWTO = `Get one with:
  mkdir -p ${NODE22_FOLDER} && cd ${NODE22_FOLDER}
  echo '{ "private": true, "allowScripts": { "node": true } }' > package.json
  npm install --save-exact node@22
or point NODE22 at any Node 22+ executable: NODE22=/path/to/node npm run phone:sync`;

function fail(message) {
  console.error(message);
  process.exit(1);
}

function checkPhoneSettings() {
  let settings;
  try {
    settings = readSettings();
  } catch (error) {
    fail(error.message);
  }
  const problems = [];
  for (const [name, value] of [
    ['CATALOGUE_API_BASE', settings.catalogueApiBase],
    ['CATALOGUE_IMAGE_BASE', settings.catalogueImageBase],
    ['VIDEO_SITE_BASE', settings.videoSiteBase],
  ]) {
    if (!value.startsWith('https://')) problems.push(`${name} is "${value}", not https`);
  }
  const devKey = JSON.parse(
    readFileSync(new URL('../catalogue-server/dev-settings.json', import.meta.url), 'utf8'),
  ).apiKey;
  if (settings.catalogueApiKey === devKey) {
    problems.push('CATALOGUE_API_KEY is the local development catalogue key');
  }
  if (problems.length) {
    fail(
      `phone:sync refused: the phones need the real catalogue over https (the defaults point at the
local development catalogue on 127.0.0.1, which a phone cannot reach).
  - ${problems.join('\n  - ')}
Set CATALOGUE_API_BASE and CATALOGUE_IMAGE_BASE to the catalogue's https addresses, and
CATALOGUE_API_KEY to your key, for example:
  CATALOGUE_API_BASE=https://api.themoviedb.org/3 CATALOGUE_IMAGE_BASE=https://image.tmdb.org \\
  CATALOGUE_API_KEY=<32 hex characters> npm run phone:sync`,
    );
  }
  return settings;
}

/** The major version of a Node executable, or undefined when it does not run. */
function majorVersion(node) {
  const result = spawnSync(node, ['--version'], { encoding: 'utf8' });
  const match = result.status === 0 ? /^v(\d+)\./.exec(result.stdout.trim()) : null;
  return match ? Number(match[1]) : undefined;
}

/**
 * A Node 22+ for the Capacitor CLI: $NODE22 (an executable, or a folder holding one as
 * node_modules/.bin/node or bin/node), else the Node running this script if it is new enough,
 * else the folder ~/.cache/tavoli-node22 made as NODE22_HOWTO says.
 */
function findNode22() {
  const fromEnv = process.env.NODE22;
  const candidates = [];
  if (fromEnv) {
    const isFolder = existsSync(fromEnv) && statSync(fromEnv).isDirectory();
    candidates.push(
      ...(isFolder
        ? [join(fromEnv, 'node_modules', '.bin', 'node'), join(fromEnv, 'bin', 'node')]
        : [fromEnv]),
    );
  } else {
    candidates.push(process.execPath, join(NODE22_FOLDER, 'node_modules', '.bin', 'node'));
  }
  for (const node of candidates) {
    if (existsSync(node) && (majorVersion(node) ?? 0) >= 22) return node;
  }
  const tried = fromEnv ? `NODE22=${fromEnv}` : `${process.execPath} (${process.version})`;
  fail(`phone:sync needs Node 22 or later for the Capacitor CLI; found none (${tried}).
${NODE22_HOWTO}`);
}

const platform = process.argv[2];
if (platform !== undefined && platform !== 'android' && platform !== 'ios') {
  fail(`Usage: npm run phone:sync [-- android|ios], got "${platform}"`);
}

const settings = checkPhoneSettings();
const node22 = findNode22();

console.log(`Building www/ for the phones against ${settings.catalogueApiBase}`);
const build = spawnSync(
  process.execPath,
  ['scripts/build.mjs', '--no-precompress', '--no-service-worker'],
  { stdio: 'inherit' },
);
if (build.status !== 0) process.exit(build.status ?? 1);

const capacitorCli = createRequire(import.meta.url).resolve('@capacitor/cli/bin/capacitor');
const sync = spawnSync(node22, [capacitorCli, 'sync', ...(platform ? [platform] : [])], {
  stdio: 'inherit',
  // Whatever the CLI starts itself runs on the same Node.
  env: { ...process.env, PATH: `${dirname(node22)}${delimiter}${process.env.PATH ?? ''}` },
});
process.exit(sync.status ?? 1);
