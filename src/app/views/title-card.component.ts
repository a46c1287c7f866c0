import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { DecimalPipe } from '@angular/common';

import { TitleSummary } from '../catalogue/title-summary';
import { ImageLoadDirective } from '../images/image-load.directive';
import { shownName } from './shown-name';
import { isActivationKey } from './tap-keys';

/** Home cards react anywhere on the card; list cards only on the grid inside it. */
export type TitleCardStyle = 'home' | 'list';

/**
 * One title of a vertical list: the poster on the left; the name, the rating chip and the
 * overview (at most five lines) on the right. The card only reports the tap; the screen decides
 * where it leads and whether it asks for an ad.
 */
@Component({
  selector: 'app-title-card',
  // The card, its grid and its chip are plain elements styled like the kit's: a long list holds
  // thousands of them, and each kit component would add a shadow tree and its own start-up.
  imports: [DecimalPipe, ImageLoadDirective],
  templateUrl: './title-card.component.html',
  styleUrl: './title-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TitleCardComponent {
  readonly title = input.required<TitleSummary>();
  readonly cardStyle = input<TitleCardStyle>('list');
  /** Loads the poster at once, for the cards that are on screen when the list first shows. */
  readonly eager = input(false);

  /** The tapped title. */
  readonly opened = output<TitleSummary>();

  protected readonly home = computed(() => this.cardStyle() === 'home');
  protected readonly name = computed(() => shownName(this.title().movieName));
  /** A hostile name, cut: it also ends after a few lines, so its card stays a few cards high. */
  protected readonly nameCut = computed(() => this.name() !== this.title().movieName);

  protected tap(area: TitleCardStyle): void {
    if (area === this.cardStyle()) this.opened.emit(this.title());
  }

  protected key(event: KeyboardEvent): void {
    if (!isActivationKey(event)) return;
    // Space would otherwise scroll the list as well.
    event.preventDefault();
    this.opened.emit(this.title());
  }
}
