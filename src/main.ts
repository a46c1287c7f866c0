import { firstEarlyAnswer } from './app/catalogue/early-answers';
import { startApp } from './app/shell/start-app';

/**
 * Where the app's code is in before the catalogue has answered (a phone), the start-up's long
 * tasks would hold back the first poster's request: it goes first, unless the answer is slow.
 */
const POSTER_HEAD_START_MS = 600;

// A failed start is written to the debug log as it is; nothing else is shown.
firstEarlyAnswer(POSTER_HEAD_START_MS)
  .then(startApp)
  .catch((error: unknown) => console.log(error));
