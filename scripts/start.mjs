// `npm start`: the production build against the local catalogue, served on
// http://localhost:8100, with the local catalogue on port 8101. Ctrl+C stops both.
import { spawn, spawnSync } from 'node:child_process';
import { startStaticServer } from './static-server.mjs';

const build = spawnSync('node', ['scripts/build.mjs'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const catalogue = spawn('npx', ['tsx', 'catalogue-server/main.ts'], { stdio: 'inherit' });
const app = await startStaticServer({ dir: 'www', port: 8100, host: '127.0.0.1' });
console.log(`\nTavoli Movies is running on http://localhost:8100 (Ctrl+C to stop)\n`);

function stop() {
  catalogue.kill('SIGTERM');
  app.close().then(() => process.exit(0));
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
catalogue.on('exit', (code) => {
  if (code) {
    console.error(`The local catalogue stopped (exit ${code}).`);
    app.close().then(() => process.exit(1));
  }
});
