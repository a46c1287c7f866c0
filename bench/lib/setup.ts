import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { startStaticServer } from '../../scripts/static-server.mjs';

// BENCH_PORT moves every server (catalogue on it, the app one above, the baseline build two
// above, the catalogue's own process three above) so that two runs can share a machine.
export const CATALOGUE_PORT = Number(process.env['BENCH_PORT'] ?? 8191);
export const APP_PORT = CATALOGUE_PORT + 1;
export const BASELINE_APP_PORT = CATALOGUE_PORT + 2;
/** The catalogue itself listens here; the app and the floor reach it through the picture weigher. */
export const INNER_CATALOGUE_PORT = CATALOGUE_PORT + 3;
export const HOST = '127.0.0.1';
export const CATALOGUE_URL = `http://${HOST}:${CATALOGUE_PORT}`;
export const APP_URL = `http://${HOST}:${APP_PORT}`;
export const BASELINE_APP_URL = `http://${HOST}:${BASELINE_APP_PORT}`;
export const WWW = 'bench/www';
export const BASELINE_WWW = 'bench/www-baseline';
export const RESULTS = 'bench/results';

/** The local catalogue's development key; it is only ever sent to the loopback catalogue. */
export function devApiKey(): string {
  const settings = JSON.parse(readFileSync('catalogue-server/dev-settings.json', 'utf8'));
  if (typeof settings.apiKey !== 'string') {
    throw new Error('catalogue-server/dev-settings.json has no apiKey');
  }
  return settings.apiKey;
}

/**
 * The production build of the tree in `cwd`, pointed at the loopback catalogue, into `outDir`.
 * Returns the failure, if any.
 */
export function buildApp(outDir = WWW, cwd = '.'): string | undefined {
  const result = spawnSync('node', ['scripts/build.mjs', '--output-path', resolve(outDir)], {
    cwd,
    env: {
      ...process.env,
      CATALOGUE_API_BASE: `${CATALOGUE_URL}/3`,
      CATALOGUE_IMAGE_BASE: CATALOGUE_URL,
    },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status === 0) return undefined;
  if (result.error) return `the production build could not start: ${result.error.message}`;
  const output = `${result.stdout}\n${result.stderr}`.trim().split('\n');
  return `the production build failed: ${output.filter((l) => /error/i.test(l))[0] ?? output.at(-1)}`;
}

export function appBuilt(dir = WWW): boolean {
  return existsSync(join(dir, 'index.html'));
}

/**
 * The floor page is served beside the app by the same server, filled with the same settings
 * that the build bakes into the app.
 */
export function placeFloorPage(apiKey: string): void {
  mkdirSync(WWW, { recursive: true });
  const page = readFileSync('bench/floor.html', 'utf8')
    .replaceAll('%CATALOGUE_URL%', CATALOGUE_URL)
    .replaceAll('%API_KEY%', apiKey);
  writeFileSync(join(WWW, 'floor.html'), page);
}

export interface Server {
  url: string;
  close(): Promise<void>;
}

export function startAppServer(dir = WWW, port = APP_PORT): Promise<Server> {
  return startStaticServer({ dir, port, host: HOST });
}

/**
 * The catalogue (on its inner port) in this process when its module loads here; otherwise its own
 * command.
 */
export async function startCatalogue(): Promise<Server> {
  try {
    const { startCatalogueServer } = await import('../../catalogue-server/server');
    return await startCatalogueServer({ port: INNER_CATALOGUE_PORT, host: HOST });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') throw error;
    return spawnCatalogue();
  }
}

async function spawnCatalogue(): Promise<Server> {
  const url = `http://${HOST}:${INNER_CATALOGUE_PORT}`;
  const child: ChildProcess = spawn(
    'npx',
    ['tsx', 'catalogue-server/main.ts', '--port', String(INNER_CATALOGUE_PORT), '--host', HOST],
    { stdio: 'ignore', detached: true },
  );
  const stop = async () => {
    // The group holds npx and the node process under it; both are ours.
    if (child.pid && child.exitCode === null) process.kill(-child.pid, 'SIGTERM');
  };
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    try {
      const answer = await fetch(`${url}/__requests`);
      if (answer.ok) return { url, close: stop };
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 200));
  }
  await stop();
  throw new Error('the local catalogue did not start within 20 s');
}
