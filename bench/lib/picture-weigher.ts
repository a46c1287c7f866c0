/**
 * A pass-through in front of the local catalogue that gives its pictures a real poster's weight.
 * The catalogue draws every picture as an SVG of about 1.4 kB; a real poster is some 60 kB, and
 * it is that weight, shared on a slow link, that decides when the first one is painted. Each
 * picture gets an XML comment of incompressible filler after its root element, so it still draws
 * the same and the network carries the full weight. Everything else passes through unchanged,
 * unless answers of its own are set for some first pages (the large-answer figures).
 */
import { randomBytes } from 'node:crypto';
import { createServer, request, type IncomingHttpHeaders } from 'node:http';
import { gzipSync } from 'node:zlib';
import type { Server } from './setup';

const PICTURES = '/t/p/';

export interface PictureWeigher extends Server {
  /** Pictures are padded to this many bytes from now on (0: left as they are). */
  setBytes(bytes: number): void;
  /**
   * From now on, a request for one of these paths without any of the `unless` pairs (a first
   * page) is answered with its body here, gzipped as the catalogue would; undefined: none.
   */
  setAnswers(answers: { bodies: ReadonlyMap<string, unknown>; unless: string[] } | undefined): void;
}

interface OwnAnswers {
  bodies: Map<string, { plain: Buffer; gzipped: Buffer }>;
  unless: string[];
}

function ownAnswer(own: OwnAnswers | undefined, url: string | undefined) {
  if (!own || !url) return undefined;
  const parsed = new URL(url, 'http://catalogue');
  if (own.unless.some((pair) => parsed.searchParams.has(pair))) return undefined;
  return own.bodies.get(parsed.pathname);
}

function padded(body: Buffer, bytes: number, filler: string): Buffer {
  const wrapper = '\n<!--' + '-->';
  const room = bytes - body.length - wrapper.length;
  if (room <= 0) return body;
  // Base64 has no "-", so the filler never closes the comment early.
  return Buffer.concat([body, Buffer.from(`\n<!--${filler.slice(0, room)}-->`, 'latin1')]);
}

export function startPictureWeigher(options: {
  port: number;
  host: string;
  upstream: string;
  bytes: number;
}): Promise<PictureWeigher> {
  const upstream = new URL(options.upstream);
  let bytes = options.bytes;
  let own: OwnAnswers | undefined;
  let filler = '';
  const fillerFor = (size: number) => {
    if (filler.length < size) filler = randomBytes(Math.ceil((size * 3) / 4)).toString('base64');
    return filler;
  };

  const server = createServer((req, res) => {
    const answer = req.method === 'GET' ? ownAnswer(own, req.url) : undefined;
    if (answer) {
      const gzip = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
      const body = gzip ? answer.gzipped : answer.plain;
      res.writeHead(200, {
        'Access-Control-Allow-Origin': '*',
        'Content-Type': 'application/json;charset=utf-8',
        'Cache-Control': 'no-store',
        Vary: 'Accept-Encoding',
        ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
        'Content-Length': body.length,
      });
      res.end(body);
      return;
    }
    const headers: IncomingHttpHeaders = { ...req.headers, host: upstream.host };
    const isPicture = (req.url ?? '').startsWith(PICTURES);
    // A padded picture must not be answered with a 304 for the catalogue's own smaller one.
    if (isPicture && bytes > 0) delete headers['if-none-match'];
    const forward = request(
      {
        host: upstream.hostname,
        port: upstream.port,
        method: req.method,
        path: req.url,
        headers,
      },
      (answer) => {
        if (!isPicture || bytes <= 0 || answer.statusCode !== 200 || req.method !== 'GET') {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
          return;
        }
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () => {
          const body = padded(Buffer.concat(chunks), bytes, fillerFor(bytes));
          const etag = answer.headers.etag;
          res.writeHead(200, {
            ...answer.headers,
            'content-length': body.length,
            ...(etag ? { etag: `${etag.replace(/"$/, '')}-${bytes}"` } : {}),
          });
          res.end(body);
        });
        answer.on('error', () => res.destroy());
      },
    );
    forward.on('error', () => {
      if (!res.headersSent) res.writeHead(502, { 'content-type': 'text/plain' });
      res.end('The catalogue did not answer');
    });
    req.pipe(forward);
  });
  server.keepAliveTimeout = 5_000;

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, options.host, () => {
      server.off('error', reject);
      resolve({
        url: `http://${options.host}:${options.port}`,
        setBytes: (next) => {
          bytes = next;
        },
        setAnswers: (next) => {
          if (!next) {
            own = undefined;
            return;
          }
          const bodies = new Map<string, { plain: Buffer; gzipped: Buffer }>();
          for (const [path, body] of next.bodies) {
            const plain = Buffer.from(JSON.stringify(body), 'utf8');
            bodies.set(path, { plain, gzipped: gzipSync(plain) });
          }
          own = { bodies, unless: next.unless };
        },
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}
