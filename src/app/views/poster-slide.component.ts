import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { DecimalPipe } from '@angular/common';

import { TitleSummary } from '../catalogue/title-summary';
import { ImageLoadDirective, ImageOrder } from '../images/image-load.directive';
import { IconComponent } from './icon.component';
import { isActivationKey } from './tap-keys';

/**
 * One slide of the poster carousel: the poster alone, with the rating badge laid over it.
 * Only the poster picture takes the tap; the badge and the empty column below a short poster
 * do nothing.
 */
@Component({
  selector: 'app-poster-slide',
  // Plain elements in the kit's look: its grid, badge and icon would add components to every slide.
  imports: [DecimalPipe, IconComponent, ImageLoadDirective],
  templateUrl: './poster-slide.component.html',
  styleUrl: './poster-slide.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PosterSlideComponent {
  readonly title = input.required<TitleSummary>();
  /** Loads the poster at once, for the slides that are on screen when the carousel shows. */
  readonly eager = input(false);
  /** Loads this poster ahead of every other picture (the first slide's). */
  readonly highPriority = input(false);

  /** The tapped title. */
  readonly opened = output<TitleSummary>();

  protected readonly imageOrder = computed<ImageOrder>(() =>
    this.highPriority() ? 'first' : this.eager() ? 'eager' : 'lazy',
  );
  protected tap(event: MouseEvent): void {
    // A surrounding gesture (the carousel's drag) cancels the click it ended; that is no tap.
    if (event.defaultPrevented) return;
    this.opened.emit(this.title());
  }

  protected key(event: KeyboardEvent): void {
    if (!isActivationKey(event)) return;
    event.preventDefault();
    this.opened.emit(this.title());
  }
}
