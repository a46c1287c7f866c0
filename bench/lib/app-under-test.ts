/** One build of the app that the benchmark measures: the working tree's, or the baseline's. */
export interface AppUnderTest {
  key: 'now' | 'baseline';
  /** How the table and the log name it: "now", or "baseline 1a2b3c4". */
  label: string;
  /** The origin it is served from. */
  url: string;
  /** Paths ("/main-X.js") of the scripts that its index.html loads at start. */
  initialScripts: ReadonlySet<string>;
  /** Why it cannot be measured, if so. */
  na?: string;
}
