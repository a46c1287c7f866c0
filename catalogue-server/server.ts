/**
 * The local catalogue server: the catalogue API under /3, its image server under /t/p, and a
 * request log under /__requests for tests. Everything is generated in memory, offline.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { ApiError, internalError, notFound } from './api-errors';
import { API_PREFIX, answerApi } from './api-routes';
import { getCatalogue, type Catalogue } from './catalogue';
import { loadDevSettings } from './dev-settings';
import { sendEmpty, sendJson, sendPreflight } from './http-reply';
import { IMAGE_PREFIX, serveImage } from './image-route';
import { parseQuery, splitTarget } from './query-string';
import { maskApiKey, RequestLog } from './request-log';

export interface CatalogueServerOptions {
  /** 0 picks a free port; default: the port in dev-settings.json. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** The key requests must carry; default: the one in dev-settings.json. */
  apiKey?: string;
}

export interface CatalogueServer {
  /** "http://host:port", without a trailing slash. */
  url: string;
  port: number;
  close(): Promise<void>;
}

const LOG_PATH = '/__requests';
const LOG_RESET_PATH = '/__requests/reset';
const READ_METHODS = 'GET, HEAD, OPTIONS';
const LOG_METHODS = 'GET, POST, DELETE, OPTIONS';

interface Context {
  catalogue: Catalogue;
  apiKey: string;
  log: RequestLog;
  baseUrl: () => string;
}

function sendError(req: IncomingMessage, res: ServerResponse, error: ApiError, headers = {}): void {
  sendJson(req, res, error.httpStatus, error.toBody(), headers);
}

function handleLog(req: IncomingMessage, res: ServerResponse, path: string, ctx: Context): void {
  const method = req.method ?? 'GET';
  if (method === 'OPTIONS') return sendPreflight(req, res, LOG_METHODS);
  if (path === LOG_PATH && (method === 'GET' || method === 'HEAD')) {
    return sendJson(req, res, 200, ctx.log.list());
  }
  if (
    (path === LOG_PATH && method === 'DELETE') ||
    (path === LOG_RESET_PATH && method === 'POST')
  ) {
    ctx.log.clear();
    return sendEmpty(res, 204);
  }
  sendError(req, res, notFound(), { Allow: LOG_METHODS });
}

function handle(req: IncomingMessage, res: ServerResponse, ctx: Context): void {
  const target = req.url ?? '/';
  const { path, query } = splitTarget(target);
  const method = req.method ?? 'GET';

  if (path === LOG_PATH || path === LOG_RESET_PATH) return handleLog(req, res, path, ctx);
  if (method === 'OPTIONS') return sendPreflight(req, res, READ_METHODS);
  const isApi = path === API_PREFIX || path.startsWith(`${API_PREFIX}/`);
  if (isApi) ctx.log.record(target);
  if (method !== 'GET' && method !== 'HEAD') {
    // The catalogue answers other methods on its read-only paths as unknown resources.
    return sendError(req, res, notFound(), { Allow: READ_METHODS });
  }
  if (path.startsWith(IMAGE_PREFIX)) return serveImage(req, res, path, ctx.catalogue);
  if (!isApi) return sendError(req, res, notFound());

  const body = answerApi(path.slice(API_PREFIX.length), {
    catalogue: ctx.catalogue,
    query: parseQuery(query),
    apiKey: ctx.apiKey,
    imageBaseUrl: `${ctx.baseUrl()}${IMAGE_PREFIX}`,
  });
  sendJson(req, res, 200, body);
}

function hostForUrl(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}

export async function startCatalogueServer(
  options: CatalogueServerOptions = {},
): Promise<CatalogueServer> {
  const settings = loadDevSettings();
  const host = options.host ?? '127.0.0.1';
  const apiKey = options.apiKey ?? settings.apiKey;
  let url = '';
  const ctx: Context = {
    catalogue: getCatalogue(),
    apiKey,
    log: new RequestLog(apiKey),
    baseUrl: () => url,
  };

  const server = createServer((req, res) => {
    try {
      handle(req, res, ctx);
    } catch (error) {
      if (error instanceof ApiError) {
        sendError(req, res, error);
        return;
      }
      // Never echo the raw address: it carries the key.
      const where = maskApiKey(req.url ?? '', apiKey);
      console.error(`catalogue: failed to answer ${where}:`, error);
      if (!res.headersSent) sendError(req, res, internalError());
      else res.destroy();
    }
  });
  server.keepAliveTimeout = 5_000;

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? settings.port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  url = `http://${hostForUrl(host)}:${port}`;

  let closing: Promise<void> | undefined;
  return {
    url,
    port,
    close() {
      closing ??= new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        // Keep-alive connections would otherwise hold close() open for seconds.
        server.closeAllConnections();
      });
      return closing;
    },
  };
}
