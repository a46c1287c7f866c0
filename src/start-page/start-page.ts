import { EarlyRequestSettings, sendEarlyRequests } from './early-requests';

// Replaced by the build with the catalogue's settings (see scripts/build.mjs).
declare const START_PAGE_SETTINGS: EarlyRequestSettings;

sendEarlyRequests(START_PAGE_SETTINGS, window);
