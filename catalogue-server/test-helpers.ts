/** Shared by the tests: a server on a free port and small request helpers. */
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { loadDevSettings } from './dev-settings';
import { startCatalogueServer, type CatalogueServer } from './server';

export const API_KEY = loadDevSettings().apiKey;

export function startTestServer(): Promise<CatalogueServer> {
  return startCatalogueServer({ port: 0 });
}

export interface RawAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/**
 * A request whose target goes on the wire exactly as written (fetch would re-encode it), with
 * no Accept-Encoding unless given.
 */
export function rawRequest(
  server: CatalogueServer,
  target: string,
  options: { method?: string; headers?: Record<string, string> } = {},
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      `${server.url}${target.startsWith('/') ? '' : '/'}`,
      { method: options.method ?? 'GET', headers: options.headers, path: target },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/** GET of an API path with the key appended, parsed as JSON. */
export async function getApi<T = Record<string, unknown>>(
  server: CatalogueServer,
  pathAndQuery: string,
): Promise<{ status: number; body: T; headers: Headers }> {
  const joiner = pathAndQuery.includes('?') ? '&' : '?';
  const res = await fetch(`${server.url}/3${pathAndQuery}${joiner}api_key=${API_KEY}`);
  return { status: res.status, body: (await res.json()) as T, headers: res.headers };
}
