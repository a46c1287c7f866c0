// The whole test run: lint, unit tests (app and local catalogue), the production build,
// then the end-to-end tests in Chromium and in WebKit. Ends with one line "N passed, M failed".
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureWebKit, startWebKitDriver } from '../e2e-webkit/webkit-driver.mjs';

const cataloguePort = process.env.E2E_CATALOGUE_PORT ?? '8111';
const wwwDir = process.env.E2E_WWW_DIR ?? 'www';
let passed = 0;
let failed = 0;
let webkitSkipped;

function findChromium() {
  if (process.env.CHROME_PATH && existsSync(process.env.CHROME_PATH))
    return process.env.CHROME_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
    if (found) return found;
  }
  return undefined;
}

function ensureChromium() {
  if (findChromium()) return true;
  const isRoot = process.getuid?.() === 0;
  const hasApt = spawnSync('sh', ['-c', 'command -v apt-get']).status === 0;
  if (!isRoot || !hasApt) {
    console.error(
      'No Chromium found. Install Debian\'s "chromium" package, or set CHROME_PATH to a Chromium or Chrome executable.',
    );
    return false;
  }
  console.log("Installing Debian's chromium for the end-to-end tests...");
  const install = spawnSync(
    'sh',
    ['-c', 'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium'],
    {
      stdio: 'inherit',
    },
  );
  return install.status === 0 && Boolean(findChromium());
}

/** Runs a command, echoing its output, and resolves with its exit code and the output text. */
function run(command, args, env = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { env: { ...process.env, ...env, FORCE_COLOR: '0' } });
    let output = '';
    const echo = (stream) => (chunk) => {
      output += chunk;
      stream.write(chunk);
    };
    child.stdout.on('data', echo(process.stdout));
    child.stderr.on('data', echo(process.stderr));
    child.on('close', (code) => resolve({ code: code ?? 1, output }));
  });
}

/** Counts from Vitest's summary line, e.g. "Tests  12 passed | 1 failed (13)". */
function vitestCounts({ code, output }) {
  // eslint-disable-next-line no-control-regex -- strips the colour codes of the runner's output
  const plain = output.replace(/\x1b\[[0-9;]*m/g, '');
  const line = plain.split('\n').find((text) => /^\s*Tests\s+\d/.test(text));
  const pass = Number(line?.match(/(\d+) passed/)?.[1] ?? 0);
  const fail = Number(line?.match(/(\d+) failed/)?.[1] ?? 0);
  // A runner that failed without reporting a failed test still counts as one failure.
  return { pass, fail: fail || (code !== 0 ? 1 : 0) };
}

function step(name, counts) {
  passed += counts.pass;
  failed += counts.fail;
  console.log(`\n== ${name}: ${counts.pass} passed, ${counts.fail} failed\n`);
}

const lint = await run('npm', ['run', '--silent', 'lint']);
step('lint', lint.code === 0 ? { pass: 0, fail: 0 } : { pass: 0, fail: 1 });

step(
  'unit tests (app)',
  vitestCounts(await run('npx', ['ng', 'test', '--watch=false', '--progress=false'])),
);
step(
  'unit tests (local catalogue)',
  vitestCounts(
    await run('npx', ['vitest', 'run', '--config', 'catalogue-server/vitest.config.ts']),
  ),
);
step(
  'unit tests (benchmark)',
  vitestCounts(await run('npx', ['vitest', 'run', '--config', 'bench/vitest.config.ts'])),
);

const catalogueBase = `http://127.0.0.1:${cataloguePort}`;
const build = await run(
  'node',
  ['scripts/build.mjs', ...(wwwDir === 'www' ? [] : ['--output-path', wwwDir])],
  {
    CATALOGUE_API_BASE: `${catalogueBase}/3`,
    CATALOGUE_IMAGE_BASE: catalogueBase,
  },
);
step('phone build without a service worker', await phoneBuildHasNoWorker());

/** The build the phone apps get (as phone-sync.mjs makes it): no worker, no worker manifest. */
async function phoneBuildHasNoWorker() {
  const dir = mkdtempSync(join(tmpdir(), 'tavoli-phone-'));
  try {
    const phone = await run('node', [
      'scripts/build.mjs',
      '--output-path',
      dir,
      '--no-precompress',
      '--no-service-worker',
    ]);
    const workerFiles =
      phone.code === 0 ? readdirSync(dir).filter((f) => /^(ngsw|offline-worker)/.test(f)) : [];
    if (workerFiles.length) console.error(`The phone build holds ${workerFiles.join(', ')}`);
    const ok = phone.code === 0 && workerFiles.length === 0;
    return { pass: ok ? 1 : 0, fail: ok ? 0 : 1 };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

if (build.code !== 0) {
  step('production build', { pass: 0, fail: 1 });
} else if (!ensureChromium()) {
  step('end-to-end tests', { pass: 0, fail: 1 });
} else {
  const report = 'test-results/e2e-report.json';
  rmSync(report, { force: true });
  const e2e = await run('npx', ['playwright', 'test'], { CHROME_PATH: findChromium() });
  let counts = { pass: 0, fail: e2e.code !== 0 ? 1 : 0 };
  if (existsSync(report)) {
    const { stats } = JSON.parse(readFileSync(report, 'utf8'));
    counts = { pass: stats.expected + stats.flaky, fail: stats.unexpected || counts.fail };
  }
  step('end-to-end tests', counts);
}

if (build.code === 0) {
  const webkit = ensureWebKit();
  if (webkit.skip) {
    webkitSkipped = webkit.skip;
    console.error(`\n${webkit.skip}; the WebKit end-to-end tests are skipped.`);
  } else {
    const startedAt = Date.now();
    let counts;
    let driver;
    try {
      driver = await startWebKitDriver();
      counts = vitestCounts(
        await run('npx', ['vitest', 'run', '--config', 'e2e-webkit/vitest.config.ts'], {
          WEBKIT_DRIVER_URL: driver.url,
          WEBKIT_BROWSER: webkit.browser,
        }),
      );
    } catch (error) {
      console.error(`WebKit could not be started: ${error.message}`);
      counts = { pass: 0, fail: 1 };
    } finally {
      driver?.stop();
    }
    step(`end-to-end tests (WebKit, ${Math.round((Date.now() - startedAt) / 1000)} s)`, counts);
  }
}

console.log(
  `${passed} passed, ${failed} failed` +
    (webkitSkipped ? ` (WebKit end-to-end tests skipped: ${webkitSkipped})` : ''),
);
process.exit(failed > 0 ? 1 : 0);
