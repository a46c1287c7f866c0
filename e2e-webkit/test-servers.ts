/**
 * The app and the local catalogue for the WebKit run. Both servers run as child processes on
 * ports of their own; in front of each stands a small proxy on the run's public port, which is
 * where the tests steer the network (WebDriver has no request interception):
 * - every page gets the page probe as its first script (the app's policy allows only its own
 *   origin's script files, and a script injected by the driver comes too late for start-up);
 * - the app's script files can be refused, the catalogue's answers held back, its pictures failed.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer, request as forward, type IncomingMessage, type Server } from 'node:http';
import { fileURLToPath } from 'node:url';

export const PROBE_PATH = '/__webkit/probe.js';
export const RULES_PATH = '/__webkit/rules';
/** The app's service worker, which these tests keep out. */
const WORKER_SCRIPT = 'offline-worker.js';

/** What the proxies do to requests now; the tests set it through `RULES_PATH`. */
export interface NetworkRules {
  /** The app's script files are refused (404): the page stays as it draws itself. */
  failScripts: boolean;
  /** Catalogue answers (not pictures) are never sent. */
  holdAnswers: boolean;
  /** Catalogue pictures whose address contains this text fail (the connection is dropped). */
  failPictures: string | null;
  /** Catalogue answers given in place of the catalogue's, by path and page ("/3/discover/movie?page=2"). */
  answers: Record<string, unknown>;
}

const NO_RULES: NetworkRules = {
  failScripts: false,
  holdAnswers: false,
  failPictures: null,
  answers: {},
};
const root = fileURLToPath(new URL('..', import.meta.url));
const probe = readFileSync(fileURLToPath(new URL('page-probe.js', import.meta.url)));

/** Starts a child process and resolves with it once a line of its output matches `ready`. */
function startChild(args: string[], ready: RegExp): Promise<{ child: ChildProcess; line: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    const timer = setTimeout(() => fail(new Error(`no start within 30 s: ${output}`)), 30_000);
    const fail = (error: Error) => {
      clearTimeout(timer);
      child.kill();
      reject(error);
    };
    const read = (chunk: Buffer) => {
      output += chunk;
      const line = output.split('\n').find((text) => ready.test(text));
      if (line) {
        clearTimeout(timer);
        child.stdout?.off('data', read);
        child.stdout?.resume();
        resolve({ child, line });
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', (chunk) => (output += chunk));
    child.once('exit', (code) => fail(new Error(`exited with ${code}: ${output}`)));
  });
}

const portOf = (line: string) => Number(/127\.0\.0\.1:(\d+)/.exec(line)?.[1]);

interface ProxyOptions {
  listen: number;
  upstream: number;
  /** Answers a request itself, or leaves it (false) to be forwarded. */
  own?: (req: IncomingMessage, res: import('node:http').ServerResponse) => boolean;
  /** Held back until released, dropped, or forwarded (undefined). */
  decide?: (req: IncomingMessage) => 'hold' | 'drop' | undefined;
  /** Rewrites an HTML page on its way. */
  rewriteHtml?: (html: string) => string;
}

function startProxy({ listen, upstream, own, decide, rewriteHtml }: ProxyOptions) {
  const held = new Set<() => void>();
  const server = createServer((req, res) => {
    if (own?.(req, res)) return;
    const send = () => {
      const headers = { ...req.headers };
      // Uncompressed, so that a page can be rewritten on its way.
      delete headers['accept-encoding'];
      const out = forward(
        { host: '127.0.0.1', port: upstream, path: req.url, method: req.method, headers },
        (answer) => {
          const type = String(answer.headers['content-type'] ?? '');
          if (!rewriteHtml || !type.startsWith('text/html')) {
            res.writeHead(answer.statusCode ?? 502, answer.headers);
            answer.pipe(res);
            return;
          }
          const chunks: Buffer[] = [];
          answer.on('data', (chunk: Buffer) => chunks.push(chunk));
          answer.on('end', () => {
            const body = rewriteHtml(Buffer.concat(chunks).toString('utf8'));
            const headers = { ...answer.headers };
            delete headers['content-length'];
            res.writeHead(answer.statusCode ?? 200, headers).end(body);
          });
        },
      );
      out.on('error', () => res.destroy());
      req.pipe(out);
    };
    const decision = decide?.(req);
    if (decision === 'drop') req.socket.destroy();
    else if (decision === 'hold') held.add(send);
    else send();
  });
  const releaseAll = () => {
    for (const send of held) send();
    held.clear();
  };
  return new Promise<{ server: Server; releaseAll: () => void }>((resolve, reject) => {
    server.once('error', reject);
    server.listen(listen, '127.0.0.1', () => resolve({ server, releaseAll }));
  });
}

export async function startTestServers({
  appPort,
  cataloguePort,
  wwwDir,
}: {
  appPort: number;
  cataloguePort: number;
  wwwDir: string;
}) {
  let rules: NetworkRules = { ...NO_RULES };
  const catalogue = await startChild(
    ['--import', 'tsx', 'catalogue-server/main.ts', '--port', '0'],
    /^Local catalogue on /,
  );
  const app = await startChild(
    ['scripts/static-server.mjs', '--dir', wwwDir, '--port', '0'],
    /127\.0\.0\.1:\d+/,
  );
  const children = [catalogue.child, app.child];

  const catalogueProxy = await startProxy({
    listen: cataloguePort,
    upstream: portOf(catalogue.line),
    own: (req, res) => {
      const url = new URL(req.url ?? '/', 'http://local');
      const key = `${url.pathname}?page=${url.searchParams.get('page') ?? '1'}`;
      if (!(key in rules.answers) || rules.holdAnswers) return false;
      res.writeHead(200, {
        'Content-Type': 'application/json; charset=utf-8',
        'Access-Control-Allow-Origin': '*',
      });
      res.end(JSON.stringify(rules.answers[key]));
      return true;
    },
    decide: (req) => {
      const path = req.url ?? '';
      if (path.startsWith('/t/p/'))
        return rules.failPictures !== null && path.includes(rules.failPictures)
          ? 'drop'
          : undefined;
      return rules.holdAnswers && path.startsWith('/3/') ? 'hold' : undefined;
    },
  });
  const appProxy = await startProxy({
    listen: appPort,
    upstream: portOf(app.line),
    own: (req, res) => {
      if (req.url === PROBE_PATH) {
        res.writeHead(200, { 'Content-Type': 'text/javascript', 'Cache-Control': 'no-store' });
        res.end(probe);
        return true;
      }
      if (req.url?.startsWith(`/${WORKER_SCRIPT}`)) {
        // A worker without a fetch handler, in place of the app's: every request goes to the
        // network, where these tests steer it, and the pages the proxy rewrites are never
        // checked against the build's hashes.
        res.writeHead(200, { 'Content-Type': 'text/javascript', 'Cache-Control': 'no-store' });
        res.end("// The WebKit tests run without the app's service worker.\n");
        return true;
      }
      if (rules.failScripts && /\.m?js(\?|$)/.test(req.url ?? '')) {
        res.writeHead(404, { 'Content-Type': 'text/plain', 'Cache-Control': 'no-store' });
        res.end('Not found');
        return true;
      }
      if (req.url !== RULES_PATH || req.method !== 'POST') return false;
      let body = '';
      req.on('data', (chunk) => (body += chunk));
      req.on('end', () => {
        rules = { ...NO_RULES, ...JSON.parse(body || '{}') };
        if (!rules.holdAnswers) catalogueProxy.releaseAll();
        res.writeHead(204).end();
      });
      return true;
    },
    rewriteHtml: (html) => html.replace(/<head>/i, `$&<script src="${PROBE_PATH}"></script>`),
  });

  return {
    async stop() {
      await Promise.all(
        [catalogueProxy.server, appProxy.server].map(
          (server) =>
            new Promise((done) => {
              server.closeAllConnections();
              server.close(done);
            }),
        ),
      );
      for (const child of children) if (child.pid) process.kill(child.pid, 'SIGTERM');
    },
  };
}
