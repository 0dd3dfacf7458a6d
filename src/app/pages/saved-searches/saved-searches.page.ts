import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { createOutline, trashOutline } from 'ionicons/icons';
import { PATHS } from '../../app.paths';
import { SavedSearchDialogs } from '../../saved/saved-dialogs';
import { SavedSearch } from '../../saved/saved-search';
import { SavedSearches } from '../../saved/saved-searches.service';
import { DetailToolbarComponent } from '../../toolbar/detail-toolbar.component';
import { SavedSearchesStore } from './saved-searches.store';

@Component({
  selector: 'app-saved-searches',
  templateUrl: './saved-searches.page.html',
  styleUrl: './saved-searches.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [SavedSearchesStore],
  imports: [DetailToolbarComponent, IonButton, IonContent, IonIcon, IonItem, IonList, IonSpinner],
})
export class SavedSearchesPage {
  private readonly nav = inject(NavController);
  private readonly saved = inject(SavedSearches);
  private readonly dialogs = inject(SavedSearchDialogs);
  protected readonly store = inject(SavedSearchesStore);
  protected readonly diamondsPath = PATHS.diamonds;

  constructor() {
    addIcons({ createOutline, trashOutline });
  }

  /** Back to the search screen beneath, which fills its filter with the search and searches. */
  protected openSearch(search: SavedSearch): void {
    this.saved.open(search);
    void this.nav.navigateBack(PATHS.diamonds);
  }

  protected readonly texts = {
    heading: $localize`Saved searches`,
    empty: $localize`No saved searches yet. Choose filters on the search and tap Save search.`,
    counting: $localize`Counting...`,
    loading: $localize`Loading saved searches`,
  };
  protected renameLabel(name: string): string {
    return $localize`Rename ${name}:name:`;
  }
  protected deleteLabel(name: string): string {
    return $localize`Delete ${name}:name:`;
  }

  protected async renameSearch(search: SavedSearch): Promise<void> {
    const name = await this.dialogs.askName($localize`Rename search`, search.name);
    if (name) {
      await this.store.rename(search.id, name);
    }
  }

  protected async deleteSearch(search: SavedSearch): Promise<void> {
    if (
      await this.dialogs.confirm(
        $localize`Delete search?`,
        $localize`"${search.name}:name:" will no longer be saved.`,
        $localize`Delete`,
      )
    ) {
      await this.store.remove(search.id);
    }
  }
}
