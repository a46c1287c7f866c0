import type { CapacitorConfig } from '@capacitor/cli';

// The phone apps load the built web app from www/ (scripts/phone-sync.mjs builds and copies
// it). Everything here is what a release build ships: no development server, no plain http,
// no navigation to outside hosts inside the app's web view.
const config: CapacitorConfig = {
  appId: 'com.tavoli.movies',
  appName: 'Tavoli Movies',
  webDir: 'www',
  // Capacitor forwards the web view's console to the device log whenever logging is on, and the
  // browser's own "Failed to load resource" line carries a failed request's whole address, key
  // included. 'debug' (Capacitor's default, written out so that nobody turns it up by accident)
  // logs only in debuggable builds: a release build writes nothing to the device log.
  loggingBehavior: 'debug',
  android: {
    // The catalogue and its images are served over https; an http resource inside the
    // https-served app must stay blocked.
    allowMixedContent: false,
    // Left unset, Capacitor would make every debuggable build inspectable; the app ships with
    // inspection off. Set true locally (not in a commit) to inspect the web view.
    webContentsDebuggingEnabled: false,
  },
  ios: {
    webContentsDebuggingEnabled: false,
  },
};

export default config;
