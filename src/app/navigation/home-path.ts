/** The home tab: where going back ends, and where a screen with nothing under it goes back to. */
export const HOME_PATH = '/tabs/tab1';
