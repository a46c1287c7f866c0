import { EarlyRequestSettings, sendEarlyRequests } from './early-requests';
import { opensOnHome } from './opens-on-home';

// Replaced by the build with the catalogue's settings (see scripts/build.mjs).
declare const START_PAGE_SETTINGS: EarlyRequestSettings;

// Home's requests and frame are the home screen's alone, wherever a host serves this page.
if (opensOnHome(window)) sendEarlyRequests(START_PAGE_SETTINGS, window);
else document.querySelector('.start-frame')?.remove();
