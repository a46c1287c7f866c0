import { parseArgs } from 'node:util';

export const PARTS = ['home', 'build', 'taps', 'lists', 'lighthouse'] as const;
export type Part = (typeof PARTS)[number];

export interface Options {
  runs: number;
  only: ReadonlySet<Part>;
  build: boolean;
  /** How many times slower the processor runs for the long-list figure. */
  listCpu: number;
}

export const USAGE = `Usage: npm run bench -- [--runs N] [--only ${PARTS.join(',')}] [--no-build]
  --runs N      cold runs per figure (default 5); the list-scaling figure always runs once
  --only LIST   measure only these parts, comma-separated
  --no-build    reuse the build already in bench/www
  --list-cpu N  slow the processor N× for the long-list figure too (default 1: not slowed)`;

export function readOptions(argv: string[]): Options {
  const { values } = parseArgs({
    args: argv,
    options: {
      runs: { type: 'string' },
      only: { type: 'string' },
      'no-build': { type: 'boolean' },
      'list-cpu': { type: 'string' },
      help: { type: 'boolean', short: 'h' },
    },
    strict: true,
  });
  if (values.help) {
    console.log(USAGE);
    process.exit(0);
  }
  const runs = values.runs === undefined ? 5 : Number(values.runs);
  if (!Number.isInteger(runs) || runs < 1) throw new Error(`--runs must be a whole number ≥ 1`);
  const only = new Set<Part>();
  for (const name of (values.only ?? PARTS.join(',')).split(',')) {
    const part = name.trim();
    if (!part) continue;
    if (!(PARTS as readonly string[]).includes(part)) {
      throw new Error(`--only: unknown part "${part}"; the parts are ${PARTS.join(', ')}`);
    }
    only.add(part as Part);
  }
  if (only.size === 0) throw new Error('--only names no part');
  const listCpu = values['list-cpu'] === undefined ? 1 : Number(values['list-cpu']);
  if (!(listCpu >= 1)) throw new Error('--list-cpu must be a number ≥ 1');
  return { runs, only, build: !values['no-build'], listCpu };
}
