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
import { largeAnswerFigures } from './figures/large-answers';
import { lighthouseFigures } from './figures/lighthouse';
import { listFigures, listThrottling, type ListRun } from './figures/lists';
import { tapFigures } from './figures/taps';
import type { AppUnderTest } from './lib/app-under-test';
import { buildBaseline, type Baseline } from './lib/baseline';
import { describeNetwork, describeThrottling, launchChromium, MOBILE, PHONE } from './lib/browser';
import { CpuCalibrator } from './lib/cpu-calibration';
import { homeAnswers } from './lib/catalogue';
import { listScalingPage } from './lib/chart';
import { besideBaseline, errorText, type FigureResult } from './lib/figure';
import { readOptions, USAGE, type Part } from './lib/options';
import { startPictureWeigher } from './lib/picture-weigher';
import { formatTable } from './lib/report';
import {
  APP_URL,
  appBuilt,
  BASELINE_APP_PORT,
  BASELINE_APP_URL,
  BASELINE_WWW,
  buildApp,
  CATALOGUE_PORT,
  devApiKey,
  HOST,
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

type PerApp = Record<AppUnderTest['key'], FigureResult | undefined>;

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

  let baseline: Baseline | undefined;
  if (options.baseline) {
    log(
      options.build
        ? `building the baseline ${options.baseline} into ${BASELINE_WWW}`
        : `reusing the baseline build in ${BASELINE_WWW}`,
    );
    baseline = buildBaseline(options.baseline, options.build);
    if (baseline.na) log(`the baseline cannot be measured: ${baseline.na}`);
  }
  const baselineLabel = baseline && `baseline ${baseline.commit}`;

  const readFiles = (dir: string, na: string | undefined) => {
    if (na) return { na };
    try {
      return { files: readBuild(dir) };
    } catch (error) {
      return { na: `the build could not be read: ${errorText(error)}` };
    }
  };
  const nowFiles: { files?: BuildFiles; na?: string } = readFiles('bench/www', appReady);
  const baselineFiles: { files?: BuildFiles; na?: string } | undefined =
    baseline && readFiles(BASELINE_WWW, baseline.na);

  const catalogue: Server = await startCatalogue();
  stops.push(() => catalogue.close());
  const weigher = await startPictureWeigher({
    port: CATALOGUE_PORT,
    host: HOST,
    upstream: catalogue.url,
    bytes: options.imageBytes,
  });
  stops.push(() => weigher.close());
  const app: Server = await startAppServer();
  stops.push(() => app.close());
  let baselineServer: Server | undefined;
  if (baseline && !baseline.na) {
    baselineServer = await startAppServer(BASELINE_WWW, BASELINE_APP_PORT);
    const opened = baselineServer;
    stops.push(() => opened.close());
  }
  log(
    `catalogue on ${weigher.url} (pictures ${options.imageBytes ? `padded to ${options.imageBytes} bytes` : 'as drawn'}), ` +
      `app on ${app.url}${baselineServer ? `, ${baselineLabel} on ${baselineServer.url}` : ''}`,
  );
  const answers = await homeAnswers(apiKey);

  const apps: AppUnderTest[] = [
    {
      key: 'now',
      label: 'now',
      url: APP_URL,
      initialScripts: nowFiles.files?.initial ?? new Set(),
      na: appReady,
    },
  ];
  if (baseline) {
    apps.push({
      key: 'baseline',
      label: baselineLabel!,
      url: BASELINE_APP_URL,
      initialScripts: baselineFiles?.files?.initial ?? new Set(),
      na: baseline.na ?? baselineFiles?.na,
    });
  }
  const merged = (results: PerApp): FigureResult =>
    besideBaseline(results.now!, results.baseline, baselineLabel ?? 'baseline');

  // The calibration needs a browser too, Lighthouse's runs included.
  const needsBrowser = ['home', 'large', 'taps', 'lists', 'lighthouse'].some((part) =>
    wants(part as Part),
  );
  let browser: Browser | undefined;
  let calibrator: CpuCalibrator | undefined;
  if (needsBrowser) {
    browser = await launchChromium();
    const opened = browser;
    stops.push(() => opened.close());
    calibrator = new CpuCalibrator(browser, {
      phoneScore: options.phoneScore,
      forced: options.cpuSlowdown,
      log,
    });
  }
  const cpu = () => calibrator!.forRun();

  const parts: Partial<Record<Part, FigureResult>> = {};
  if (wants('home')) {
    log(
      `home: ${options.runs} cold runs of ${apps.map((a) => a.label).join(', ')} and the floor, web, repeat and phone profiles, interleaved`,
    );
    parts.home = merged(
      await homeFigures(browser!, { runs: options.runs, answers, apps, cpu, log }),
    );
  }
  if (wants('large')) {
    log(
      `large answers: ${options.runs} runs of ${apps.map((a) => a.label).join(', ')} with 20 and with 5,000 entries a list`,
    );
    parts.large = merged(
      await largeAnswerFigures(browser!, { runs: options.runs, apps, weigher, apiKey, cpu, log }),
    );
  }
  if (wants('build')) {
    parts.build = merged({
      now: buildFigures(nowFiles.files, nowFiles.na),
      baseline: baselineFiles && buildFigures(baselineFiles.files, baselineFiles.na),
    });
  }
  if (wants('taps')) {
    log(`taps: ${options.runs} cold runs`);
    parts.taps = merged(await tapFigures(browser!, options.runs, apps, cpu, log));
  }
  if (wants('lists')) {
    // The list's pictures keep the catalogue's own weight: at a real poster's, a page of twenty
    // takes six seconds to come in, and a hundred pages would not fit the figure's time.
    weigher.setBytes(0);
    const lists: PerApp = { now: undefined, baseline: undefined };
    for (const one of apps) {
      log(`lists: ${one.label}: growing the popular-movies list to 500 pages (one run)`);
      lists[one.key] = await listFigures(
        browser!,
        listThrottling(options.listCpu),
        one.na,
        (line) => log(apps.length > 1 ? `${one.label}: ${line}` : line),
        one.url,
      );
    }
    weigher.setBytes(options.imageBytes);
    parts.lists = merged(lists);
  }
  if (wants('lighthouse')) {
    // Lighthouse starts Chromiums of its own; this one stays only for the calibration.
    log(`lighthouse: ${options.runs} runs`);
    parts.lighthouse = merged(await lighthouseFigures(options.runs, apps, cpu, log));
  }
  await calibrator?.close();
  await browser?.close();
  await stopAll();

  const results = Object.values(parts);
  const rows = results.flatMap((part) => part.rows);
  const pictures = options.imageBytes
    ? `Pictures: the catalogue's generated SVGs (about 1.4 kB a poster) padded to ${options.imageBytes} bytes each, a real poster's weight, for every figure but the long list, which keeps them as drawn.`
    : "Pictures: the catalogue's generated SVGs as drawn (about 1.4 kB a poster); real posters weigh far more, so image bytes and image-bound times are lower than in the field.";
  const notes = [
    `Phone: ${PHONE.viewport.width}×${PHONE.viewport.height} at ${PHONE.deviceScaleFactor}×, touch; the CPU slowed as the CPU note says, ${describeNetwork(MOBILE)}. Cold runs: a fresh browser context each, empty cache, after one warm-up run that is not counted.`,
    `Machine: ${cpus().length} cores, one-minute load ${loadAtStart.toFixed(1)} at the start and ${loadavg()[0].toFixed(1)} at the end${Math.max(loadAtStart, loadavg()[0]) > cpus().length / 2 ? ' (busy: rerun on a quiet machine before comparing)' : ''}.`,
    ...(baseline
      ? [
          baseline.na
            ? `Baseline not measured: ${baseline.na}.`
            : `Baseline: commit ${baseline.commit}${options.baseline === baseline.commit ? '' : ` (${options.baseline})`}, built the same way as the working tree and measured in the same run, run for run.`,
        ]
      : []),
    ...(calibrator ? [calibrator.describe()] : []),
    pictures,
    ...results.flatMap((part) => part.notes),
  ];
  const table = formatTable(rows, baselineLabel);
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
      baseline: options.baseline,
      imageBytes: options.imageBytes,
      cpuSlowdown: options.cpuSlowdown,
      phoneScore: options.phoneScore,
    },
    baseline: baseline && { ref: options.baseline, commit: baseline.commit, na: baseline.na },
    machine: {
      cpus: cpus().length,
      node: process.version,
      chromium: '/usr/bin/chromium',
      // One-minute load averages: figures taken on a busy machine are not comparable.
      loadAtStart,
      loadAtEnd: loadavg()[0],
    },
    throttling: {
      home: { ...MOBILE, cpu: options.cpuSlowdown ?? 'calibrated (see cpu)' },
      lists: listThrottling(options.listCpu),
    },
    cpu: calibrator?.summary(),
    rows,
    notes,
    table,
    raw: Object.fromEntries(Object.entries(parts).map(([name, part]) => [name, part.raw])),
  };
  writeFileSync(join(RESULTS, 'latest.json'), `${JSON.stringify(json, null, 2)}\n`);
  const written = [join(RESULTS, 'latest.json')];
  const listRaw = parts.lists?.raw as ListRun | { now?: ListRun } | undefined;
  const list = listRaw && 'now' in listRaw ? listRaw.now : (listRaw as ListRun | undefined);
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
