/* global fetch, setTimeout */
// WebKit for the end-to-end run: Debian's WebKitGTK driver and browser (webkit2gtk-driver) on a
// virtual display (xvfb). Both are started on a free display and port and stopped by their PIDs.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const WEBKIT_PACKAGES = ['webkit2gtk-driver', 'xvfb'];
const DRIVER_PORTS = [8620, 8639];
const DISPLAYS = [61, 69];

const has = (command) => spawnSync('sh', ['-c', `command -v ${command}`]).status === 0;

/** The MiniBrowser that WebKitGTK's driver starts, in the library's own folder. */
function findBrowser() {
  const arch = spawnSync('sh', ['-c', 'dpkg-architecture -qDEB_HOST_MULTIARCH 2>/dev/null'], {
    encoding: 'utf8',
  }).stdout.trim();
  const folders = [arch && `/usr/lib/${arch}`, '/usr/lib64', '/usr/lib'].filter(Boolean);
  for (const folder of folders) {
    for (const library of ['webkit2gtk-4.1', 'webkit2gtk-4.0', 'webkitgtk-6.0']) {
      const binary = join(folder, library, 'MiniBrowser');
      if (existsSync(binary)) return binary;
    }
  }
  return undefined;
}

const ready = () => has('WebKitWebDriver') && has('Xvfb') && Boolean(findBrowser());

/**
 * Installs the packages with apt-get when missing and this is root; resolves with the browser's
 * path, or with a reason to skip the WebKit run.
 */
export function ensureWebKit() {
  if (!ready()) {
    const isRoot = process.getuid?.() === 0;
    if (!isRoot || !has('apt-get'))
      return {
        skip: `WebKit not found: install it with "sudo apt-get install ${WEBKIT_PACKAGES.join(' ')}"`,
      };
    console.log(`Installing ${WEBKIT_PACKAGES.join(' and ')} for the WebKit end-to-end tests...`);
    const install = spawnSync(
      'sh',
      [
        '-c',
        `apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${WEBKIT_PACKAGES.join(' ')}`,
      ],
      { stdio: 'inherit' },
    );
    if (install.status !== 0 || !ready()) return { skip: 'WebKit could not be installed' };
  }
  return { browser: findBrowser() };
}

function portIsFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

async function freePort() {
  for (let port = DRIVER_PORTS[0]; port <= DRIVER_PORTS[1]; port++)
    if (await portIsFree(port)) return port;
  throw new Error(`no free port in ${DRIVER_PORTS.join('-')} for WebKitWebDriver`);
}

const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

/** Starts Xvfb on the first free display of the range; resolves once it accepts clients. */
async function startDisplay() {
  for (let display = DISPLAYS[0]; display <= DISPLAYS[1]; display++) {
    if (existsSync(`/tmp/.X${display}-lock`) || existsSync(`/tmp/.X11-unix/X${display}`)) continue;
    const child = spawn(
      'Xvfb',
      [`:${display}`, '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'],
      {
        stdio: 'ignore',
      },
    );
    for (let tries = 0; tries < 50 && child.exitCode === null; tries++) {
      if (existsSync(`/tmp/.X11-unix/X${display}`)) return { child, display: `:${display}` };
      await sleep(100);
    }
    // Taken by someone else in the meantime, or failed: try the next one.
    if (child.exitCode === null) child.kill();
  }
  throw new Error(`no free X display in :${DISPLAYS[0]}-:${DISPLAYS[1]}`);
}

/**
 * The browser's own toolbar keeps its window at least 447 pixels wide; a stylesheet of its
 * toolkit that shrinks the toolbar to nothing lets the page have a phone's 390.
 */
function browserStyleFolder() {
  const folder = mkdtempSync(join(tmpdir(), 'webkit-e2e-'));
  mkdirSync(join(folder, 'gtk-3.0'));
  writeFileSync(
    join(folder, 'gtk-3.0', 'gtk.css'),
    '* { font-size: 1px; padding: 0; margin: 0; min-width: 0; min-height: 0; border-width: 0; }\n',
  );
  return folder;
}

/** Starts the display and the driver; resolves with the driver's address and a stop(). */
export async function startWebKitDriver() {
  const { child: display, display: name } = await startDisplay();
  const config = browserStyleFolder();
  const port = await freePort();
  const driver = spawn('WebKitWebDriver', [`--port=${port}`], {
    env: { ...process.env, DISPLAY: name, XDG_CONFIG_HOME: config },
    stdio: 'ignore',
  });
  const stop = () => {
    for (const child of [driver, display]) if (child.exitCode === null) process.kill(child.pid);
    rmSync(config, { recursive: true, force: true });
  };
  const url = `http://127.0.0.1:${port}`;
  for (let tries = 0; tries < 100; tries++) {
    try {
      if ((await fetch(`${url}/status`)).ok) return { url, stop };
    } catch {
      // not listening yet
    }
    await sleep(100);
  }
  stop();
  throw new Error('WebKitWebDriver did not start');
}
