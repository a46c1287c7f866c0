import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';

import { ImageLoadDirective } from '../../images/image-load.directive';
import { CastCarousel } from './cast-carousel.component';

/** What the shared details template draws with, for both screens. */
export const TITLE_DETAILS_IMPORTS = [
  IonContent,
  IonButton,
  IonIcon,
  IonGrid,
  IonRow,
  IonCol,
  IonBadge,
  CastCarousel,
  ImageLoadDirective,
];
