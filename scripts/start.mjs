// `npm start`: the production build against the local catalogue, served on
// http://localhost:8100, with the local catalogue on port 8101, both in this one process
// (run under tsx, which loads the catalogue's TypeScript). Ctrl+C stops both.
import { spawnSync } from 'node:child_process';
import { startCatalogueServer } from '../catalogue-server/server.ts';
import { startStaticServer } from './static-server.mjs';

const build = spawnSync('node', ['scripts/build.mjs'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const catalogue = await startCatalogueServer();
const app = await startStaticServer({ dir: 'www', port: 8100, host: '127.0.0.1' });
console.log(`\nLocal catalogue on ${catalogue.url}`);
console.log(`Tavoli Movies is running on http://localhost:8100 (Ctrl+C to stop)\n`);

async function stop() {
  await Promise.all([app.close(), catalogue.close()]);
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
