/**
 * The baseline: another commit of this app, built the same way as the working tree and measured
 * beside it in the same run, so that a before/after comparison shares the machine's state.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { BASELINE_WWW, buildApp } from './setup';

/** The commit's files, extracted here; rebuilt from scratch on every run that builds. */
export const BASELINE_SOURCE = 'bench/.baseline-src';
/** Which commit the build in BASELINE_WWW was made from, for runs that reuse it. */
const BUILT_FROM = join(BASELINE_SOURCE, '.built-from');

export interface Baseline {
  /** The commit, abbreviated, as the table names it. */
  commit: string;
  /** Why it cannot be measured, if so. */
  na?: string;
}

function git(args: string[]): { ok: boolean; out: string } {
  const result = spawnSync('git', args, { encoding: 'utf8' });
  return { ok: result.status === 0, out: `${result.stdout ?? ''}${result.stderr ?? ''}`.trim() };
}

/** The commit that `ref` names, or the reason it names none. */
export function resolveCommit(ref: string): { sha?: string; na?: string } {
  const found = git(['rev-parse', '--verify', '--quiet', `${ref}^{commit}`]);
  return found.ok && /^[0-9a-f]{40}$/.test(found.out)
    ? { sha: found.out }
    : { na: `"${ref}" names no commit of this repository` };
}

/**
 * Extracts `ref` into BASELINE_SOURCE, with this checkout's node_modules linked in (the
 * commit's own lock file may differ; the build tools are this checkout's), and builds it into
 * BASELINE_WWW with the same catalogue settings as the working tree.
 */
export function buildBaseline(ref: string, build: boolean): Baseline {
  const { sha, na } = resolveCommit(ref);
  if (!sha) return { commit: ref, na };
  const commit = sha.slice(0, 7);
  if (!build) {
    if (!existsSync(join(BASELINE_WWW, 'index.html'))) {
      return { commit, na: `there is no baseline build in ${BASELINE_WWW}` };
    }
    const builtFrom = existsSync(BUILT_FROM) ? readFileSync(BUILT_FROM, 'utf8').trim() : '';
    return builtFrom === sha
      ? { commit }
      : {
          commit,
          na: `the build in ${BASELINE_WWW} is of ${builtFrom.slice(0, 7) || 'an unknown commit'}, not ${commit}; build it again`,
        };
  }
  rmSync(BASELINE_SOURCE, { recursive: true, force: true });
  rmSync(BASELINE_WWW, { recursive: true, force: true });
  mkdirSync(BASELINE_SOURCE, { recursive: true });
  // The commit is a checked full hash and the folder a constant: nothing here comes from a user.
  const extract = spawnSync('sh', ['-c', `git archive ${sha} | tar -x -C ${BASELINE_SOURCE}`], {
    encoding: 'utf8',
  });
  if (extract.status !== 0) {
    return { commit, na: `the commit could not be extracted: ${extract.stderr.trim()}` };
  }
  if (!existsSync(join(BASELINE_SOURCE, 'scripts', 'build.mjs'))) {
    return { commit, na: 'the commit has no scripts/build.mjs to build it with' };
  }
  symlinkSync(resolve('node_modules'), join(BASELINE_SOURCE, 'node_modules'), 'dir');
  const failure = buildApp(BASELINE_WWW, BASELINE_SOURCE);
  if (failure) return { commit, na: `baseline ${commit}: ${failure}` };
  writeFileSync(BUILT_FROM, `${sha}\n`);
  return { commit };
}
