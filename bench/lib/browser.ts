import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from '@playwright/test';

export const CHROMIUM = '/usr/bin/chromium';
export const CHROMIUM_FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/** A mid-range phone on a slow mobile network. */
export const PHONE = {
  viewport: { width: 412, height: 823 },
  deviceScaleFactor: 1.75,
  isMobile: true,
  hasTouch: true,
} as const;

export interface Throttling {
  cpu: number;
  latencyMs: number;
  downBitsPerSecond: number;
  upBitsPerSecond: number;
}

/** The slow mobile network, with today's fixed CPU slowdown; runs use the calibrated one. */
export const MOBILE: Throttling = {
  cpu: 4,
  latencyMs: 150,
  downBitsPerSecond: 1.6e6,
  upBitsPerSecond: 750e3,
};

/** The phone's network with the processor slowed `cpu` times. */
export function phoneThrottling(cpu: number): Throttling {
  return { ...MOBILE, cpu };
}

export function describeThrottling(t: Throttling): string {
  return `${t.cpu === 1 ? 'CPU not slowed' : `CPU ${t.cpu}× slower`}, ${describeNetwork(t)}`;
}

export function describeNetwork(t: Throttling): string {
  return (
    `${t.latencyMs} ms round trip, ` +
    `${t.downBitsPerSecond / 1e6} Mbit/s down, ${t.upBitsPerSecond / 1e3} kbit/s up`
  );
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: CHROMIUM, args: CHROMIUM_FLAGS });
}

/** One request as the network layer saw it; times are the browser's monotonic seconds. */
export interface NetworkEntry {
  url: string;
  type: string;
  sentAt: number;
  finishedAt?: number;
  bytes?: number;
  failed?: boolean;
}

/** Every request of one page, and when the network was last busy. */
export class NetworkLog {
  readonly entries = new Map<string, NetworkEntry>();
  private inFlight = 0;
  lastActivity = Date.now();

  constructor(cdp: CDPSession) {
    cdp.on('Network.requestWillBeSent', (event) => {
      // A redirect reuses the id; the request is still one.
      if (!this.entries.has(event.requestId)) this.inFlight++;
      this.entries.set(event.requestId, {
        url: event.request.url,
        type: event.type ?? 'Other',
        sentAt: event.timestamp,
      });
      this.lastActivity = Date.now();
    });
    cdp.on('Network.loadingFinished', (event) => {
      const entry = this.entries.get(event.requestId);
      if (entry && entry.finishedAt === undefined) {
        entry.finishedAt = event.timestamp;
        entry.bytes = event.encodedDataLength;
        this.inFlight--;
      }
      this.lastActivity = Date.now();
    });
    cdp.on('Network.loadingFailed', (event) => {
      const entry = this.entries.get(event.requestId);
      if (entry && entry.finishedAt === undefined) {
        entry.finishedAt = event.timestamp;
        entry.failed = true;
        this.inFlight--;
      }
      this.lastActivity = Date.now();
    });
  }

  get idle(): boolean {
    return this.inFlight <= 0;
  }

  list(): NetworkEntry[] {
    return [...this.entries.values()];
  }
}

/**
 * What the page itself records from its first moment: paints, layout shifts and long tasks.
 * Long tasks are not buffered by the browser, so the observers must be in place before any
 * of the app's scripts run.
 */
function pageProbe(): void {
  interface Probe {
    lcp: { time: number; size: number; element: string; url: string }[];
    shifts: { time: number; value: number; hadRecentInput: boolean }[];
    longTasks: { start: number; duration: number }[];
    marks: Record<string, number>;
  }
  const probe: Probe = { lcp: [], shifts: [], longTasks: [], marks: {} };
  // Room for the two thousand posters of the long list.
  performance.setResourceTimingBufferSize(20_000);
  (window as unknown as { __bench: Probe }).__bench = probe;
  const describe = (element: Element | null | undefined) =>
    element
      ? `${element.tagName.toLowerCase()}${element.className && typeof element.className === 'string' ? '.' + element.className.trim().split(/\s+/).join('.') : ''}`
      : '(none)';
  const observe = (type: string, handle: (entry: PerformanceEntry) => void) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(handle)).observe({
        type,
        buffered: true,
      });
    } catch {
      // an entry type this browser does not know
    }
  };
  observe('largest-contentful-paint', (entry) => {
    const lcp = entry as PerformanceEntry & { size: number; element?: Element; url: string };
    probe.lcp.push({
      time: lcp.startTime,
      size: lcp.size,
      element: describe(lcp.element),
      url: lcp.url,
    });
  });
  observe('layout-shift', (entry) => {
    const shift = entry as PerformanceEntry & { value: number; hadRecentInput: boolean };
    probe.shifts.push({
      time: shift.startTime,
      value: shift.value,
      hadRecentInput: shift.hadRecentInput,
    });
  });
  observe('longtask', (entry) => {
    probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
  });
  // The first frame whose words can be seen: text waits unseen for a display face that blocks
  // until it is in, and is drawn at once (in a fallback face) where the face swaps.
  const watchWords = () => {
    const faces = [...document.fonts].filter((face) => /^["']?Skranji["']?$/.test(face.family));
    const seen =
      faces.some((face) => face.status === 'loaded') ||
      faces.every((face) => face.display !== 'block');
    if (document.body && seen) probe.marks['wordsVisible'] = performance.now();
    else requestAnimationFrame(watchWords);
  };
  requestAnimationFrame(watchWords);
  // The moment of a tap, in the page's own clock, for the figures that start from one.
  addEventListener(
    'pointerdown',
    (event) => {
      probe.marks['pointerdown'] = event.timeStamp;
    },
    { capture: true },
  );
}

const NAME_HELPER = 'globalThis.__name ??= (fn) => fn;';

export interface ProbeData {
  lcp: { time: number; size: number; element: string; url: string }[];
  shifts: { time: number; value: number; hadRecentInput: boolean }[];
  longTasks: { start: number; duration: number }[];
  marks: Record<string, number>;
}

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  network: NetworkLog;
  close(): Promise<void>;
}

/**
 * Where the app's own files come from: over the throttled network, as on a first web visit, or
 * from the device (the app's origin unthrottled), as in the installed app, where only the
 * catalogue's answers and pictures cross the mobile network.
 */
export type AppFiles =
  | { over: 'network' }
  | { over: 'device'; origin: string }
  /** Nothing slowed but the processor: for figures of the app's own work. */
  | { over: 'loopback' };

async function throttle(cdp: CDPSession, throttling: Throttling, files: AppFiles): Promise<void> {
  if (files.over === 'loopback') return;
  const conditions = {
    latency: throttling.latencyMs,
    downloadThroughput: throttling.downBitsPerSecond / 8,
    uploadThroughput: throttling.upBitsPerSecond / 8,
  };
  if (files.over === 'network') {
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...conditions });
    return;
  }
  // The first rule that matches wins: the app's origin goes free, and everything else falls to
  // the rule without a pattern, whose conditions are shared by all its requests as one link.
  // (Two patterned rules would each get a link of their own, doubling the bandwidth.)
  await cdp.send(
    // Not yet in Playwright's protocol types.
    'Network.emulateNetworkConditionsByRule' as 'Network.emulateNetworkConditions',
    {
      matchedNetworkConditions: [
        { urlPattern: `${files.origin}/*`, latency: 0, downloadThroughput: 0, uploadThroughput: 0 },
        { urlPattern: '', ...conditions },
      ],
    } as never,
  );
}

/** A first visit before the measured one, in the same context (see openPhonePage). */
export type FirstVisit = (page: Page) => Promise<void>;

/**
 * A fresh context (empty cache, no cookies) with one throttled phone page in it. With
 * `firstVisit`, a page of the same context has made that visit, unthrottled, and is closed
 * before the measured page opens: a repeat visit, with the browser's cache and the app's service
 * worker as the first visit left them. (The worker fetches only the app's own files, outside
 * the page's throttling, and those in the background; the catalogue's requests are the page's.)
 */
export async function openPhonePage(
  browser: Browser,
  throttling: Throttling,
  files: AppFiles = { over: 'network' },
  firstVisit?: FirstVisit,
): Promise<PhonePage> {
  const context = await browser.newContext({ ...PHONE });
  if (firstVisit) {
    try {
      const first = await context.newPage();
      await firstVisit(first);
      await first.close();
    } catch (error) {
      await context.close();
      throw error;
    }
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const network = new NetworkLog(cdp);
  await cdp.send('Network.enable');
  await cdp.send('Performance.enable');
  try {
    await throttle(cdp, throttling, files);
  } catch (error) {
    await context.close();
    throw error;
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling.cpu });
  // tsx compiles this file keeping function names through a helper, `__name`, that the page
  // does not have; every function handed to the page needs it.
  await page.addInitScript({ content: NAME_HELPER });
  await page.addInitScript(pageProbe);
  return { context, page, cdp, network, close: () => context.close() };
}

export function readProbe(page: Page): Promise<ProbeData> {
  return page.evaluate(() => (window as unknown as { __bench: ProbeData }).__bench);
}

/** The browser's monotonic clock (seconds) at the page's time origin. */
export async function navigationStart(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const start = metrics.find((metric) => metric.name === 'NavigationStart');
  if (!start) throw new Error('the browser reported no NavigationStart');
  return start.value;
}

/**
 * Waits until the page has been quiet for `quietMs`: no request in flight and no long task.
 * Returns the page time at which it last was busy, or undefined when it never settled.
 */
export async function waitForQuiet(
  phone: PhonePage,
  quietMs: number,
  timeoutMs: number,
): Promise<number | undefined> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    const state = await phone.page.evaluate(() => {
      const probe = (window as unknown as { __bench?: ProbeData }).__bench;
      const last = probe?.longTasks.at(-1);
      return { now: performance.now(), lastTaskEnd: last ? last.start + last.duration : 0 };
    });
    const sinceNetwork = Date.now() - phone.network.lastActivity;
    const sinceTask = state.now - state.lastTaskEnd;
    if (phone.network.idle && sinceNetwork >= quietMs && sinceTask >= quietMs) {
      return state.now - Math.min(sinceNetwork, sinceTask);
    }
    await phone.page.waitForTimeout(200);
  }
  return undefined;
}
