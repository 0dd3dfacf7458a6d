/*
 * Leads the user through saving a search: the saved list is read, a full one needs consent to lose
 * its oldest entry, a name is asked, and a toast tells the outcome. Both questions are Ionic
 * alerts, awaited until dismissed, and the role they close with carries the answer. Cancelling
 * either one ends the save with nothing stored and no toast.
 */
import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { SearchFilters } from '../pages/diamonds/diamond-search';
import { ToastService } from '../services/toast/toast.service';
import { SAVED_MOST, defaultSearchName, oldestSaved, savedFilters } from './saved-search';
import { SavedSearches } from './saved-searches.service';

/**
 * Names the input and is also the key its text comes back under, so both places must use the same
 * value.
 */
const NAME_FIELD = 'name';

/** The dialogs by which the user saves, renames and deletes saved searches. */
@Injectable({ providedIn: 'root' })
export class SavedSearchDialogs {
  private readonly alerts = inject(AlertController);
  private readonly saved = inject(SavedSearches);
  private readonly toast = inject(ToastService);

  /**
   * Saves the search shown under a name the user types, offered from its filters; with 20 saved
   * already, the user first agrees to let the oldest go.
   */
  async saveSearch(filters: SearchFilters, total: number | undefined): Promise<void> {
    const list = await this.saved.read();
    const oldest = oldestSaved(list);
    // A list of 20 has an oldest entry, so the second test changes no result; it lets the compiler
    // take `oldest` as defined where its name is read below.
    const replaceOldest = list.length >= SAVED_MOST && oldest !== undefined;
    if (
      replaceOldest &&
      !(await this.confirm(
        $localize`Replace the oldest search?`,
        $localize`You can keep ${SAVED_MOST}:most: saved searches. Saving this one removes "${oldest.name}:name:".`,
        $localize`Replace`,
      ))
    ) {
      return;
    }
    const chosen = savedFilters(filters);
    const offered = defaultSearchName(chosen);
    const name = await this.askName($localize`Save search`, offered);
    // Only undefined means cancelled. An emptied field gives '', which must pass here so that the
    // save below can fall back to the offered name through `||`.
    if (name === undefined) {
      return;
    }
    const outcome = await this.saved.save(
      { name: name || offered, filters: chosen, total },
      replaceOldest,
    );
    // An outcome other than 'saved' is shown as the limit being reached, in the colour of an
    // error.
    await this.toast.show(
      outcome === 'saved'
        ? { message: $localize`Search saved.`, color: 'success' }
        : { message: $localize`You can keep ${SAVED_MOST}:most: saved searches.`, color: 'danger' },
    );
  }

  /** The name typed, blanks trimmed; undefined when cancelled. */
  async askName(header: string, value: string): Promise<string | undefined> {
    const alert = await this.alerts.create({
      header,
      inputs: [
        {
          name: NAME_FIELD,
          type: 'text',
          value,
          attributes: { 'aria-label': $localize`Name`, maxlength: 120 },
        },
      ],
      buttons: [
        { text: $localize`Cancel`, role: 'cancel' },
        { text: $localize`Save`, role: 'confirm' },
      ],
    });
    await alert.present();
    const { role, data } = await alert.onDidDismiss<{ values?: Record<string, unknown> }>();
    // Closing the alert by its backdrop gives a role other than 'confirm' too, so it counts as
    // cancelling.
    if (role !== 'confirm') {
      return undefined;
    }
    const typed = data?.values?.[NAME_FIELD];
    // A missing value reads as an emptied field, not as a cancel.
    return typeof typed === 'string' ? typed.trim() : '';
  }

  /** Whether the user took `action` rather than cancelling. */
  async confirm(header: string, message: string, action: string): Promise<boolean> {
    const alert = await this.alerts.create({
      header,
      message,
      buttons: [
        { text: $localize`Cancel`, role: 'cancel' },
        { text: action, role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }
}
