/** Imports a code file by its address (a fresh address is a fresh module to the browser). */
export type ImportByAddress = (address: string) => Promise<unknown>;

const importByAddress: ImportByAddress = (address) => import(/* @vite-ignore */ address);

/** The file a loader imports, as the bundler writes it: `() => import("./chunk-ABC.js")`. */
const IMPORTED_FILE = /\bimport\(\s*(["'`])([^"'`]+)\1\s*\)/;

/**
 * A `loadChildren` function for a lazy unit that still loads after its code once failed to arrive.
 *
 * Browsers that follow the older module rules remember a file whose fetch failed under its
 * address for the rest of the page's life: asking for it again fails at once, whatever the
 * connection has become, and only a reload mended it. So after a failure the next navigation
 * imports the same file under a fresh address (a `retry` query), which those browsers have not
 * tried yet. A unit's file is asked for before anything it imports, so when the file itself
 * failed, the shared files it imports were never tried and load under their own addresses, as
 * the same modules the rest of the app already uses.
 *
 * The failure itself still reaches the router, which then ends that navigation without opening
 * anything; the app's routes resolve a failed navigation quietly.
 */
export function unitLoader<M, U>(
  load: () => Promise<M>,
  unitOf: (module: M) => U,
  importAgain: ImportByAddress = importByAddress,
): () => Promise<U> {
  let failures = 0;
  return () => {
    const attempt =
      failures === 0 ? load() : (importUnder(load, failures, importAgain) as Promise<M>);
    return attempt.then(unitOf, (error: unknown) => {
      failures++;
      throw error;
    });
  };
}

function importUnder(
  load: () => Promise<unknown>,
  failures: number,
  importAgain: ImportByAddress,
): Promise<unknown> {
  const file = IMPORTED_FILE.exec(String(load))?.[2];
  // A unit bundled into the importing file has no address of its own, and nothing to refetch.
  if (!file) return load();
  const address = new URL(file, import.meta.url);
  address.searchParams.set('retry', String(failures));
  return importAgain(address.href);
}
