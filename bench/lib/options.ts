import { parseArgs } from 'node:util';
import { PHONE_SCORE } from './cpu-calibration';

export const PARTS = ['home', 'large', 'build', 'taps', 'lists', 'lighthouse'] as const;
export type Part = (typeof PARTS)[number];

/** What real posters weigh, roughly: the catalogue's own generated pictures are far lighter. */
export const DEFAULT_IMAGE_BYTES = 60_000;

export interface Options {
  runs: number;
  only: ReadonlySet<Part>;
  build: boolean;
  /** How many times slower the processor runs for the long-list figure. */
  listCpu: number;
  /** A git commit to build and measure beside the working tree, run for run. */
  baseline?: string;
  /** Every picture is padded to this many bytes (0: as the catalogue draws it). */
  imageBytes: number;
  /** A CPU slowdown to use instead of the calibrated one. */
  cpuSlowdown?: number;
  /** The benchmark-index score the calibrated phone is slowed to. */
  phoneScore: number;
}

export const USAGE = `Usage: npm run bench -- [--runs N] [--only ${PARTS.join(',')}] [--no-build] [--baseline REF]
  --runs N          cold runs per figure (default 5); the list-scaling figure always runs once
  --only LIST       measure only these parts, comma-separated
  --no-build        reuse the builds already in bench/www (and bench/www-baseline)
  --baseline REF    also build the commit REF and measure it beside this one, run for run
  --image-bytes N   pad every picture to N bytes (default ${DEFAULT_IMAGE_BYTES}; 0: the catalogue's own)
  --list-cpu N      slow the processor N× for the long-list figure too (default 1: not slowed)
  --cpu-slowdown N  slow the phone's processor N× instead of calibrating it to the host
  --phone-score N   calibrate the phone's processor to this benchmark-index score (default ${PHONE_SCORE})`;

function wholeNumber(text: string | undefined, fallback: number, name: string, least: number) {
  const value = text === undefined ? fallback : Number(text);
  if (!Number.isInteger(value) || value < least) {
    throw new Error(`--${name} must be a whole number ≥ ${least}`);
  }
  return value;
}

export function readOptions(argv: string[]): Options {
  const { values } = parseArgs({
    args: argv,
    options: {
      runs: { type: 'string' },
      only: { type: 'string' },
      'no-build': { type: 'boolean' },
      'list-cpu': { type: 'string' },
      baseline: { type: 'string' },
      'image-bytes': { type: 'string' },
      'cpu-slowdown': { type: 'string' },
      'phone-score': { type: 'string' },
      help: { type: 'boolean', short: 'h' },
    },
    strict: true,
  });
  if (values.help) {
    console.log(USAGE);
    process.exit(0);
  }
  const runs = wholeNumber(values.runs, 5, 'runs', 1);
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
  const baseline = values.baseline?.trim();
  if (values.baseline !== undefined && !baseline) throw new Error('--baseline names no commit');
  const imageBytes = wholeNumber(values['image-bytes'], DEFAULT_IMAGE_BYTES, 'image-bytes', 0);
  const cpuSlowdown =
    values['cpu-slowdown'] === undefined ? undefined : Number(values['cpu-slowdown']);
  if (cpuSlowdown !== undefined && !(cpuSlowdown >= 1)) {
    throw new Error('--cpu-slowdown must be a number ≥ 1');
  }
  const phoneScore =
    values['phone-score'] === undefined ? PHONE_SCORE : Number(values['phone-score']);
  if (!(phoneScore > 0)) throw new Error('--phone-score must be a number > 0');
  return {
    runs,
    only,
    build: !values['no-build'],
    listCpu,
    baseline,
    imageBytes,
    cpuSlowdown,
    phoneScore,
  };
}
