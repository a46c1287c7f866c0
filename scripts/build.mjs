// Production build into www/ from the build-time settings (see scripts/settings.mjs).
// Usage: node scripts/build.mjs [--output-path DIR]
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { readSettings } from './settings.mjs';

let settings;
try {
  settings = readSettings();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

// Another output folder (parallel test runs, benchmarks) may be named; www/ is the default.
const outIndex = process.argv.indexOf('--output-path');
const outputPath = outIndex > 0 ? process.argv[outIndex + 1] : undefined;

const result = spawnSync(
  'npx',
  [
    'ng',
    'build',
    '--configuration',
    'production',
    ...(outputPath ? [`--output-path=${outputPath}`] : []),
    `--define=TAVOLI_SETTINGS=${JSON.stringify(settings)}`,
  ],
  { stdio: 'inherit' },
);
if (result.status !== 0) process.exit(result.status ?? 1);

// Given a plain folder on the command line, the builder writes into its browser/ subfolder.
const out = outputPath ?? 'www';
if (existsSync(join(out, 'browser', 'index.html'))) {
  for (const name of readdirSync(join(out, 'browser'))) {
    renameSync(join(out, 'browser', name), join(out, name));
  }
  rmSync(join(out, 'browser'), { recursive: true });
}
rmSync(join(out, 'prerendered-routes.json'), { force: true });
