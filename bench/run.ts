/**
 * npm run bench: builds the app against the local catalogue, serves both on loopback, measures
 * the app the way a user meets it on a slow phone, prints a table and writes
 * bench/results/latest.json and bench/results/list-scaling.html.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import type { Browser } from '@playwright/test';
import { buildFigures, readBuild, type BuildFiles } from './figures/build-size';
import { homeFigures } from './figures/home';
import { lighthouseFigures } from './figures/lighthouse';
import { listFigures, listThrottling, type ListRun } from './figures/lists';
import { tapFigures } from './figures/taps';
import { describeThrottling, launchChromium, MOBILE, PHONE } from './lib/browser';
import { homeAnswers } from './lib/catalogue';
import { listScalingPage } from './lib/chart';
import { errorText, type FigureResult } from './lib/figure';
import { readOptions, USAGE, type Part } from './lib/options';
import { formatTable } from './lib/report';
import {
  appBuilt,
  buildApp,
  devApiKey,
  placeFloorPage,
  RESULTS,
  startAppServer,
  startCatalogue,
  type Server,
} from './lib/setup';

const started = Date.now();
const log = (line: string) =>
  console.error(`[bench ${((Date.now() - started) / 1000).toFixed(0).padStart(3)} s] ${line}`);

const stops: (() => Promise<unknown>)[] = [];
async function stopAll(): Promise<void> {
  // Last started, first stopped; each one's failure must not keep the others running.
  for (const stop of stops.splice(0).reverse()) await stop().catch(() => undefined);
}
process.once('SIGINT', () => {
  log('interrupted: stopping the browsers and servers');
  void stopAll().finally(() => process.exit(130));
});

async function main(): Promise<void> {
  let options;
  try {
    options = readOptions(process.argv.slice(2));
  } catch (error) {
    console.error(`${errorText(error)}\n${USAGE}`);
    process.exitCode = 2;
    return;
  }
  const wants = (part: Part) => options.only.has(part);
  const loadAtStart = loadavg()[0];
  if (loadAtStart > cpus().length / 2) {
    log(
      `warning: the machine is busy (load ${loadAtStart.toFixed(1)} on ${cpus().length} cores); ` +
        'times will be longer and noisier than on a quiet machine',
    );
  }
  const apiKey = devApiKey();

  let appReady: string | undefined;
  if (options.build) {
    log('building the production app into bench/www');
    appReady = buildApp();
  }
  if (!appReady && !appBuilt()) appReady = 'there is no build in bench/www';
  if (appReady) log(`the app cannot be measured: ${appReady}`);
  placeFloorPage(apiKey);

  let build: BuildFiles | undefined;
  let buildNa = appReady;
  if (!appReady) {
    try {
      build = readBuild();
    } catch (error) {
      buildNa = `the build could not be read: ${errorText(error)}`;
    }
  }

  const catalogue: Server = await startCatalogue();
  stops.push(() => catalogue.close());
  const app: Server = await startAppServer();
  stops.push(() => app.close());
  log(`catalogue on ${catalogue.url}, app on ${app.url}`);
  const answers = await homeAnswers(apiKey);

  const needsBrowser = wants('home') || wants('taps') || wants('lists');
  let browser: Browser | undefined;
  if (needsBrowser) {
    browser = await launchChromium();
    const opened = browser;
    stops.push(() => opened.close());
  }

  const parts: Partial<Record<Part, FigureResult>> = {};
  if (wants('home')) {
    log(`home: ${options.runs} cold runs of the app and of the floor, interleaved`);
    parts.home = await homeFigures(browser!, {
      runs: options.runs,
      answers,
      initialScripts: build?.initial ?? new Set(),
      appReady,
      log,
    });
  }
  if (wants('build')) parts.build = buildFigures(build, buildNa);
  if (wants('taps')) {
    log(`taps: ${options.runs} cold runs`);
    parts.taps = await tapFigures(browser!, options.runs, appReady, log);
  }
  if (wants('lists')) {
    log('lists: growing the popular-movies list to 100 pages (one run)');
    parts.lists = await listFigures(browser!, listThrottling(options.listCpu), appReady, log);
  }
  // Lighthouse starts Chromiums of its own; this one is done.
  await browser?.close();
  if (wants('lighthouse')) {
    log(`lighthouse: ${options.runs} runs`);
    parts.lighthouse = await lighthouseFigures(options.runs, appReady, log);
  }
  await stopAll();

  const results = Object.values(parts);
  const rows = results.flatMap((part) => part.rows);
  const notes = [
    `Phone: ${PHONE.viewport.width}×${PHONE.viewport.height} at ${PHONE.deviceScaleFactor}×, touch; ${describeThrottling(MOBILE)}. Cold runs: a fresh browser context each, empty cache, after one warm-up run that is not counted.`,
    `Machine: ${cpus().length} cores, one-minute load ${loadAtStart.toFixed(1)} at the start and ${loadavg()[0].toFixed(1)} at the end${Math.max(loadAtStart, loadavg()[0]) > cpus().length / 2 ? ' (busy: rerun on a quiet machine before comparing)' : ''}.`,
    ...results.flatMap((part) => part.notes),
    'Catalogue images here are small generated SVGs (about 1.4 kB a poster); real posters weigh far more, so image bytes and image-bound times are lower than in the field.',
  ];
  const table = formatTable(rows);
  console.log(`\n${table}\n`);
  for (const note of notes) console.log(`- ${note}`);

  mkdirSync(RESULTS, { recursive: true });
  const when = new Date().toISOString();
  const json = {
    when,
    durationSeconds: Math.round((Date.now() - started) / 1000),
    options: {
      runs: options.runs,
      only: [...options.only],
      build: options.build,
      listCpu: options.listCpu,
    },
    machine: {
      cpus: cpus().length,
      node: process.version,
      chromium: '/usr/bin/chromium',
      // One-minute load averages: figures taken on a busy machine are not comparable.
      loadAtStart,
      loadAtEnd: loadavg()[0],
    },
    throttling: { home: MOBILE, lists: listThrottling(options.listCpu) },
    rows,
    notes,
    table,
    raw: Object.fromEntries(Object.entries(parts).map(([name, part]) => [name, part.raw])),
  };
  writeFileSync(join(RESULTS, 'latest.json'), `${JSON.stringify(json, null, 2)}\n`);
  const written = [join(RESULTS, 'latest.json')];
  const list = parts.lists?.raw as ListRun | undefined;
  if (list?.appends?.length) {
    const page = listScalingPage(list, describeThrottling(listThrottling(options.listCpu)), when);
    writeFileSync(join(RESULTS, 'list-scaling.html'), page);
    written.push(join(RESULTS, 'list-scaling.html'));
  }
  log(`wrote ${written.join(' and ')}; done in ${json.durationSeconds} s`);
}

main()
  .catch(async (error: unknown) => {
    console.error(`The benchmark stopped: ${error instanceof Error ? error.stack : error}`);
    process.exitCode = 1;
  })
  .finally(() => stopAll());
