import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { TitleSummary } from '../catalogue/title-summary';
import { BlockSizeDirective } from './block-size.directive';
import { CardWindow } from './card-window';
import { PLACEHOLDER_CARDS } from './first-screen';
import { TitleCardComponent, TitleCardStyle } from './title-card.component';

/**
 * A vertical list of title cards inside the kit's content. Only the cards on and near the screen
 * are in the DOM (see `CardWindow`), so a list of thousands shows as fast as one of twenty.
 */
@Component({
  selector: 'app-card-list',
  imports: [BlockSizeDirective, TitleCardComponent],
  template: `
    <div class="titles" [attr.role]="titles().length ? 'list' : null">
      @if (waiting() && titles().length === 0) {
        <div class="block" aria-hidden="true">
          @for (card of placeholders; track $index) {
            <div class="placeholder">
              <div class="placeholder-grid"><div class="placeholder-cell"></div></div>
            </div>
          }
        </div>
      }
      <div #start class="space" aria-hidden="true" [style.height.px]="cards.spaceBefore()"></div>
      @for (block of cards.blocks(); track block.index) {
        <div class="block" (appBlockSize)="cards.measure(block.index, $event)">
          @for (title of block.items; track $index) {
            <app-title-card
              role="listitem"
              [attr.aria-posinset]="block.start + $index + 1"
              [attr.aria-setsize]="titles().length"
              [title]="title"
              [cardStyle]="cardStyle()"
              [eager]="block.index === 0 && $index < eagerCards()"
              (opened)="opened.emit($event)"
            />
          }
        </div>
      }
      <div class="space" aria-hidden="true" [style.height.px]="cards.spaceAfter()"></div>
    </div>
  `,
  styles: `
    @use '../../theme/title-card-layout' as layout;

    :host {
      display: block;
    }
    .placeholder {
      @include layout.card;
    }
    .placeholder-grid {
      @include layout.grid;
    }
    .placeholder-cell {
      @include layout.cell;
    }
    .placeholder-cell::before {
      content: '';
      @include layout.poster;
    }
    /* A block's own formatting context keeps its last card's margin inside it, so the height it
       measures is the height its empty space must have once it is taken out. */
    .block {
      display: flow-root;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardListComponent {
  readonly titles = input.required<readonly TitleSummary[]>();
  readonly cardStyle = input<TitleCardStyle>('list');
  /** Cards whose posters load at once: those on screen when the list first shows. */
  readonly eagerCards = input(0);
  /** While the list is on its way, the first cards' outline stands where they will. */
  readonly waiting = input(false);

  /** The tapped title. */
  readonly opened = output<TitleSummary>();

  protected readonly cards = new CardWindow(this.titles);
  protected readonly placeholders = Array.from({ length: PLACEHOLDER_CARDS });
  private readonly start = viewChild.required<ElementRef<HTMLElement>>('start');
  private readonly destroyRef = inject(DestroyRef);

  constructor() {
    const content = inject(IonContent, { optional: true });
    afterNextRender(() => {
      content
        ?.getScrollElement()
        .then((scroller) => {
          if (!this.destroyRef.destroyed) {
            this.destroyRef.onDestroy(this.cards.follow(scroller, this.start));
          }
        })
        // No scroller (unit tests, the kit not started): the first blocks stay drawn.
        .catch(() => undefined);
    });
  }

  /** For the screen's `ionViewDidEnter`: the view may have moved while the screen was hidden. */
  place(): void {
    this.cards.place();
  }
}
