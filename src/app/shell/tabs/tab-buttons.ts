import type { IconName } from '../../views/icon-paths';

export interface TabButton {
  readonly tab: string;
  readonly label: string;
  readonly icon: IconName;
}

/** The tab bar's buttons, in order; the page's first frame draws them too. */
export const TAB_BUTTONS: readonly TabButton[] = [
  { tab: 'tab1', label: 'Home', icon: 'videocam' },
  { tab: 'tab2', label: 'Search', icon: 'search' },
];
