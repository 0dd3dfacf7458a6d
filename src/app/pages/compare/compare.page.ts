/*
 * Turns the stones held in ComparisonStore into the columns and rows of a side-by-side table. Both
 * are computed signals over the same stones() signal, so a change to the store's stones refreshes
 * them together and they describe the same set. The remaining members give the template its
 * localized texts, a path back to the diamonds and the step to one stone's detail.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { PATHS } from '../../app.paths';
import { comparisonColumns, comparisonRows } from '../../compare/comparison';
import { ComparisonStore } from '../../compare/comparison.store';
import { ShareComparisonDirective } from '../../compare/share-comparison.directive';
import { ShapePictogramComponent } from '../../diamond/shape-pictogram.component';
import { ToolbarButtonNameDirective } from '../../toolbar/toolbar-button-name.directive';

/** The stones of the comparison side by side, one column each, the labels pinned at the start. */
@Component({
  selector: 'app-compare',
  templateUrl: './compare.page.html',
  styleUrl: './compare.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ToolbarButtonNameDirective,
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonTitle,
    IonToolbar,
    ShapePictogramComponent,
    ShareComparisonDirective,
  ],
})
export class ComparePage {
  private readonly nav = inject(NavController);
  protected readonly comparison = inject(ComparisonStore);

  protected readonly diamondsPath = PATHS.diamonds;
  protected readonly texts = {
    title: $localize`Comparison`,
    empty: $localize`No stones to compare. Add up to four from the diamond search: long-press a result, or tap Compare on its detail.`,
    legend: $localize`marks what differs.`,
    region: $localize`Stones side by side`,
    differs: $localize`(differs)`,
  };
  protected readonly columns = computed(() => comparisonColumns(this.comparison.stones()));
  protected readonly rows = computed(() => comparisonRows(this.comparison.stones()));

  constructor() {
    // Registers the icon under the name "close", so an ion-icon can find it by that name.
    addIcons({ close });
  }

  /**
   * The trailing ":title:" only names the placeholder for translators and is not part of the text:
   * "Oval" gives "Remove Oval" in the source language.
   */
  protected removeLabel(title: string): string {
    return $localize`Remove ${title}:title:`;
  }

  /**
   * The key travels as the query parameter "id", not as a path segment. The navigation's promise
   * is deliberately not awaited.
   */
  protected diamondDetail(key: string): void {
    void this.nav.navigateForward(PATHS.diamondDetail, { queryParams: { id: key } });
  }
}
