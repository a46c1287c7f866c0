/**
 * Runs the local catalogue: `npm run catalogue [-- --port N] [-- --host H]`, or CATALOGUE_PORT.
 * Prints one line with its address (never the key) and stops cleanly on Ctrl-C or SIGTERM.
 */
import { parseArgs } from 'node:util';
import { loadDevSettings } from './dev-settings';
import { startCatalogueServer } from './server';

function portFrom(text: string, origin: string): number {
  const port = /^[0-9]+$/.test(text) ? Number(text) : Number.NaN;
  if (!(port >= 0 && port <= 65535)) {
    throw new Error(`${origin} must be a port number from 0 to 65535, got "${text}"`);
  }
  return port;
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: { port: { type: 'string' }, host: { type: 'string' } },
    strict: true,
  });
  const envPort = process.env['CATALOGUE_PORT'];
  const port =
    values.port !== undefined
      ? portFrom(values.port, '--port')
      : envPort
        ? portFrom(envPort, 'CATALOGUE_PORT')
        : loadDevSettings().port;

  const server = await startCatalogueServer({ port, host: values.host });
  console.log(
    `Local catalogue on ${server.url} (key ***, from catalogue-server/dev-settings.json)`,
  );

  let stopping = false;
  const stop = (signal: NodeJS.Signals): void => {
    if (stopping) return;
    stopping = true;
    server.close().then(
      () => {
        console.log(`Local catalogue stopped (${signal})`);
        process.exit(0);
      },
      (error: unknown) => {
        console.error('Local catalogue did not close cleanly:', error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  const message = error instanceof Error ? error.message : String(error);
  const code = (error as NodeJS.ErrnoException | undefined)?.code;
  console.error(
    code === 'EADDRINUSE'
      ? `Local catalogue: the port is already in use (${message})`
      : `Local catalogue could not start: ${message}`,
  );
  process.exit(1);
});
