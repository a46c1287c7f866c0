/**
 * Writing answers: JSON in the catalogue's content type, gzip when the client takes it, and the
 * open CORS header on everything, because the app is served from another origin than this server.
 */
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { gzipSync } from 'node:zlib';

export const JSON_TYPE = 'application/json;charset=utf-8';

/** Small bodies are not worth the compression overhead (and would grow). */
const GZIP_MIN_BYTES = 200;

export const CORS_HEADERS: Readonly<OutgoingHttpHeaders> = {
  'Access-Control-Allow-Origin': '*',
};

/** Whether an Accept-Encoding header admits gzip (explicitly, or through "*", with q > 0). */
export function acceptsGzip(header: string | string[] | undefined): boolean {
  if (!header) return false;
  let gzip: number | undefined;
  let wildcard: number | undefined;
  for (const part of (Array.isArray(header) ? header.join(',') : header).split(',')) {
    const [coding, ...params] = part.trim().toLowerCase().split(';');
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const q = qParam === undefined ? 1 : Number(qParam.slice(2));
    const weight = Number.isFinite(q) ? q : 0;
    if (coding === 'gzip' || coding === 'x-gzip') gzip = weight;
    else if (coding === '*') wildcard = weight;
  }
  return (gzip ?? wildcard ?? 0) > 0;
}

export function sendJson(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  body: unknown,
  extraHeaders: OutgoingHttpHeaders = {},
): void {
  let payload = Buffer.from(JSON.stringify(body), 'utf8');
  const headers: OutgoingHttpHeaders = {
    ...CORS_HEADERS,
    'Content-Type': JSON_TYPE,
    // Every request must reach the server: tests count them, and the app never caches.
    'Cache-Control': 'no-store',
    Vary: 'Accept-Encoding',
    ...extraHeaders,
  };
  if (payload.length >= GZIP_MIN_BYTES && acceptsGzip(req.headers['accept-encoding'])) {
    payload = gzipSync(payload);
    headers['Content-Encoding'] = 'gzip';
  }
  headers['Content-Length'] = payload.length;
  res.writeHead(status, headers);
  res.end(payload);
}

/** An answer without a body (204 or 304), still with the CORS header. */
export function sendEmpty(
  res: ServerResponse,
  status: number,
  headers: OutgoingHttpHeaders = {},
): void {
  res.writeHead(status, { ...CORS_HEADERS, ...headers });
  res.end();
}

/** The answer to a CORS preflight: whatever the browser wants to send, for a day. */
export function sendPreflight(req: IncomingMessage, res: ServerResponse, methods: string): void {
  const requested = req.headers['access-control-request-headers'];
  sendEmpty(res, 204, {
    'Access-Control-Allow-Methods': methods,
    'Access-Control-Allow-Headers': requested && requested.length > 0 ? requested : '*',
    'Access-Control-Max-Age': '86400',
    Allow: methods,
    'Content-Length': 0,
  });
}
