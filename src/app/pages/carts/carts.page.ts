/*
 * Lists the signed-in user's carts page by page, with a search by certificate number, and opens
 * the detail of a tapped one. The paged list drives the work: its preparation stores the user id
 * and the countries, and its page loader then needs that id. Rows look up their country names in
 * the countries signal. The first page is kept on the phone along with the countries it names, so
 * a later opening can show complete rows before the server answers.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { locationOutline, timeOutline } from 'ionicons/icons';
import { PATHS } from '../../app.paths';
import { labAndNumber } from '../../diamond/diamond-info';
import { TitleLinePipe } from '../../diamond/diamond.pipes';
import { ShapePictogramComponent } from '../../diamond/shape-pictogram.component';
import { keptFirstPage } from '../../lists/kept-first-page';
import { ListRowDirective } from '../../lists/list-row.directive';
import { openWithScreen } from '../../lists/open-with-screen';
import { PagedListComponent } from '../../lists/paged-list.component';
import { PagedList, pageAnswer } from '../../lists/paged-list';
import { Cart, Country, countriesByCode, countryName, namedCountries } from '../../lists/records';
import { DateFormatPipe } from '../../pipes/date-format.pipe';
import { ApiConnectService } from '../../services/api-connect/api-connect.service';
import { userCarts } from '../../services/api-connect/resources';
import { API } from '../../services/env/settings';
import { CountriesService } from '../../services/session/countries.service';
import { SessionStore } from '../../services/session/session.store';
import { ScreenToolbarComponent } from '../../toolbar/screen-toolbar.component';

/** The key of the first page of carts kept on the phone. */
export const KEPT_CARTS = 'list:carts';

@Component({
  selector: 'app-carts',
  templateUrl: './carts.page.html',
  styleUrl: '../../lists/list-rows.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    DateFormatPipe,
    IonIcon,
    IonItem,
    IonLabel,
    IonThumbnail,
    ListRowDirective,
    PagedListComponent,
    ScreenToolbarComponent,
    ShapePictogramComponent,
    TitleLinePipe,
  ],
})
export class CartsPage {
  private readonly api = inject(ApiConnectService);
  private readonly session = inject(SessionStore);
  private readonly countryList = inject(CountriesService);
  private readonly nav = inject(NavController);
  protected readonly texts = {
    heading: $localize`Add to carts`,
    search: $localize`Certificate number`,
    noResults: $localize`You don't have add to carts.`,
    failure: $localize`The add to carts could not be loaded.`,
  };

  /**
   * Unset until the preparation has run; the page loader refuses to work without it.
   */
  private uuid?: string;
  /**
   * Replaced as a whole, never changed in place: under OnPush the rows pick up new names because
   * the signal gets a new map.
   */
  protected readonly countries = signal<ReadonlyMap<string, Country>>(new Map());
  protected readonly carts = new PagedList<Cart>(
    async (page, limit, searchValue) => {
      // Throwing here makes the load fail before a request is built without a user id.
      if (this.uuid === undefined) {
        throw new Error('The user is not loaded yet');
      }
      const body = await this.api.connect(
        API.plugins,
        userCarts(this.uuid, limit, page, searchValue),
        'GET',
      );
      // The records sit under "carts" in the answer, next to the total count.
      return pageAnswer<Cart>(body, 'carts');
    },
    {
      prepare: () => this.prepare(),
      // The countries the rows name are kept with them.
      ...keptFirstPage<Cart>(KEPT_CARTS, {
        // With Belgium and the Netherlands loaded and a single Belgian cart on the page, only
        // Belgium is kept.
        keep: (answer) => namedCountries(this.countries(), answer.records),
        // Rebuilds the lookup by code from the kept countries, so restored rows show names and not
        // bare codes.
        restore: (countries) => this.countries.set(countriesByCode(countries)),
      }),
    },
  );
  /**
   * A template reaches only members of its class, so the imported functions are held as fields.
   */
  protected readonly countryName = countryName;
  protected readonly labAndNumber = labAndNumber;

  constructor() {
    addIcons({ locationOutline, timeOutline });
    openWithScreen(this.carts, PATHS.carts);
  }

  /** The countries come before the first page, whose rows name them; a refresh works without. */
  private async prepare(): Promise<void> {
    // Read anew at each preparation, and before the wait below, so the id is set even when the
    // countries fail to load.
    this.uuid = this.session.signedInUser().uuid;
    // A failure here passes to the list and leaves the current map as it was, so countries
    // restored from the phone still name the kept rows.
    this.countries.set(countriesByCode(await this.countryList.countries()));
  }

  /**
   * Hands over the id alone; the detail screen reads it from the query and loads the cart itself.
   */
  protected cartDetail(cart: Cart): void {
    void this.nav.navigateForward(PATHS.cartDetail, { queryParams: { id: cart.id } });
  }
}
