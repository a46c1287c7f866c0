import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';

import { CastMember } from '../../catalogue/cast-member';
import { PORTRAIT_PLACEHOLDER } from '../../catalogue/image-rule';
import { ImageLoadDirective } from '../../images/image-load.directive';

/** A person's outline, for a performer the catalogue has no photo of. */
export const PERSON_PLACEHOLDER = 'assets/imgs/person.svg';

/** One slide's card of the cast carousel: the photo, the actor's name and the character's. */
@Component({
  selector: 'app-cast-card',
  imports: [IonCard, IonCardHeader, ImageLoadDirective],
  template: `
    <ion-card class="cast-card">
      <img class="photo" [appImage]="photo()" alt="Cast Image" />
      <ion-card-header>
        <p class="real-name">{{ star().realName }}</p>
        <p class="character">{{ star().characterName }}</p>
      </ion-card-header>
    </ion-card>
  `,
  styles: `
    :host {
      display: flex;
      justify-content: center;
      width: 100%;
    }

    .cast-card {
      width: 100%;
      max-width: 150px;
      margin: 0;
      border-radius: 12px;
      background: var(--app-card-background);
      color: #fff;
      text-align: center;
    }

    .photo {
      display: block;
      width: 100%;
      aspect-ratio: 2 / 3;
      object-fit: cover;
      background: #2a2a48;
    }

    ion-card-header {
      padding: 10px 8px 12px;
    }

    /* Each text keeps two lines, so that the row is as high before the cast arrives as after. */
    .real-name {
      min-height: 2lh;
      margin: 0;
      color: #fff;
      font-size: 0.9rem;
      font-weight: 500;
      line-height: 1.25;
      text-transform: none;
    }

    /* Full white: the neighbours are drawn at half opacity, and the name must still read there. */
    .character {
      min-height: 2lh;
      margin: 4px 0 0;
      color: #fff;
      font-size: 0.75rem;
      line-height: 1.25;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CastCardComponent {
  readonly star = input.required<CastMember>();

  /** The record's portrait placeholder is a poster's (a film frame); a person gets an outline. */
  protected readonly photo = computed(() => {
    const image = this.star().image;
    return image === PORTRAIT_PLACEHOLDER ? PERSON_PLACEHOLDER : image;
  });
}
