import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { ApiService } from '../../catalogue/api.service';
import { Genre } from '../../catalogue/genre';
import { textOf } from '../../catalogue/text-field';

/** The catalogue's movie genres as a grid of badges, three to a line. Display only. */
@Component({
  selector: 'app-tab3',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonGrid, IonRow, IonCol, IonBadge],
  templateUrl: './tab3.page.html',
  styleUrl: './tab3.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Tab3Page {
  readonly apiService = inject(ApiService);

  /** The genres exactly as the catalogue lists them; absent until (and unless) they arrive. */
  readonly allGenres = signal<readonly Genre[] | undefined>(undefined);

  /** Bound as text so the spaces around the title survive template whitespace handling. */
  readonly title = ' Tab 3 ';

  constructor() {
    this.getAllCategories();
  }

  getAllCategories(): void {
    this.apiService
      .getAllGenres()
      .then((answer) => {
        const genres = answer?.genres;
        // The list is taken whole, in the catalogue's order; an answer without one changes nothing.
        if (Array.isArray(genres)) this.allGenres.set(genres as readonly Genre[]);
        console.log(this.allGenres());
      })
      // A failed request leaves the grid empty; the service has already logged the address.
      .catch(() => undefined);
  }

  badgeText(genre: Genre | null | undefined): string {
    return ` ${textOf(genre?.name)} `;
  }
}
