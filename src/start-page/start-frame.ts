import { HOME_LABELS } from '../app/screens/home/home-labels';
import { TAB_BUTTONS } from '../app/shell/tabs/tab-buttons';
import { PLACEHOLDER_CARDS, PLACEHOLDER_SLIDES } from '../app/views/first-screen';
import { ICON_PATHS } from '../app/views/icon-paths';

/**
 * The home tab's first frame as markup, written into the start page by the build (styles:
 * start-frame.scss): the bars with their words and the home screen's outline, with the app's
 * own labels, icons and placeholder counts.
 */
export function startFrameMarkup(): string {
  const label = (text: string) => `data-label="${escapeAttribute(text)}"`;
  const card = '<div><div><div></div></div></div>';
  const slide = '<div><div class="start-frame-poster-column"></div></div>';
  const tabs = TAB_BUTTONS.map(
    ({ label: text, icon }) =>
      `<span ${label(text)}><svg viewBox="0 0 512 512"><path d="${ICON_PATHS[icon]}"/></svg></span>`,
  );
  return [
    '<div class="start-frame" aria-hidden="true">',
    `<div class="start-frame-title" ${label(HOME_LABELS.title)}></div>`,
    '<div class="start-frame-segments"><div class="start-frame-segment">',
    `<span class="start-frame-selected" ${label(HOME_LABELS.movies)}><i class="start-frame-indicator"></i></span>`,
    `<span ${label(HOME_LABELS.tv)}></span>`,
    '</div></div>',
    '<div class="start-frame-content">',
    `<div class="start-frame-section-title"><span ${label(HOME_LABELS.popularMovies)}></span><span class="start-frame-more" ${label(HOME_LABELS.more)}></span></div>`,
    `<div class="start-frame-carousel"><div>${slide.repeat(PLACEHOLDER_SLIDES)}</div></div>`,
    `<div class="start-frame-section-title"><span ${label(HOME_LABELS.nowShowing)}></span></div>`,
    `<div class="start-frame-cards">${card.repeat(PLACEHOLDER_CARDS)}</div>`,
    '</div>',
    `<div class="start-frame-tabs">${tabs.join('')}</div>`,
    '</div>',
  ].join('');
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}
