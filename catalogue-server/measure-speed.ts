/**
 * Start-up time and answer latency of the local catalogue, for the record:
 *   npx tsx catalogue-server/measure-speed.ts
 * Cold start is timed on a fresh `tsx main.ts` process until it prints its address; latency
 * in this process, over keep-alive, after a short warm-up.
 */
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const MAIN = fileURLToPath(new URL('./main.ts', import.meta.url));
const TSX = fileURLToPath(new URL('../node_modules/.bin/tsx', import.meta.url));

function coldStart(): Promise<number> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const child = spawn(TSX, [MAIN, '--port', '0'], { stdio: ['ignore', 'pipe', 'inherit'] });
    child.stdout.once('data', () => {
      resolve(performance.now() - started);
      child.kill('SIGTERM');
    });
    child.once('error', reject);
  });
}

function stats(samples: number[]): string {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number): string =>
    sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))].toFixed(2);
  return `median ${at(0.5)} ms, p95 ${at(0.95)} ms, max ${sorted[sorted.length - 1].toFixed(2)} ms (${samples.length} requests)`;
}

async function time(url: string, init?: RequestInit): Promise<number> {
  const started = performance.now();
  const res = await fetch(url, init);
  await res.arrayBuffer();
  if (!res.ok) throw new Error(`${res.status} for ${url.replace(/api_key=[^&]*/, 'api_key=***')}`);
  return performance.now() - started;
}

async function main(): Promise<void> {
  const importStarted = performance.now();
  const { startCatalogueServer } = await import('./server');
  const { loadDevSettings } = await import('./dev-settings');
  const server = await startCatalogueServer({ port: 0 });
  const inProcess = performance.now() - importStarted;

  const colds: number[] = [];
  for (let i = 0; i < 3; i++) colds.push(await coldStart());
  console.log(
    `cold start (tsx main.ts until its address line): ${colds.map((t) => t.toFixed(0)).join(', ')} ms`,
  );
  console.log(`in-process start (import, build catalogue, listen): ${inProcess.toFixed(0)} ms`);

  const key = `api_key=${loadDevSettings().apiKey}`;
  const base = `${server.url}/3`;
  const ids: number[] = [];
  for (let page = 1; page <= 15; page++) {
    const res = await fetch(`${base}/discover/movie?${key}&page=${page}`);
    const body = (await res.json()) as { results: { id: number }[] };
    ids.push(...body.results.map((r) => r.id));
  }
  const cases: [string, (i: number) => string, RequestInit?][] = [
    [
      'discover/movie page',
      (i) => `${base}/discover/movie?sort_by=popularity.desc&${key}&page=${1 + (i % 500)}`,
    ],
    [
      'discover/movie Hindi page',
      (i) =>
        `${base}/discover/movie?sort_by=popularity.desc&${key}&page=${1 + (i % 19)}&with_original_language=hi`,
    ],
    [
      'discover/movie page, gzip',
      (i) => `${base}/discover/movie?${key}&page=${1 + (i % 500)}`,
      { headers: { 'Accept-Encoding': 'gzip' } },
    ],
    ['top_rated page', (i) => `${base}/movie/top_rated?${key}&page=${1 + (i % 40)}`],
    [
      'search/movie page',
      (i) => `${base}/search/movie?${key}&query=${['the', 'night', '%26', 'caf%C3%A9'][i % 4]}`,
    ],
    ['movie details', (i) => `${base}/movie/${ids[i % ids.length]}?${key}`],
    ['movie credits', (i) => `${base}/movie/${ids[i % ids.length]}/credits?${key}`],
  ];
  for (const [label, url, init] of cases) {
    // Warm up the JIT and the connection first, mostly on other pages than the timed ones.
    for (let i = 0; i < 30; i++) await time(url(400 + i), init);
    const samples: number[] = [];
    for (let i = 0; i < 300; i++) samples.push(await time(url(i), init));
    console.log(`${label}: ${stats(samples)}`);
  }
  await server.close();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
