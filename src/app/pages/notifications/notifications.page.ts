/*
 * Shows the user's notifications as a paged list and marks them read on the way. The list drives
 * the sequence through the functions given to it: `prepare` stores the user's id, the fetch
 * function asks for a page, and `markAllRead` runs before the rows appear. The id is the state
 * they share, and both requests throw when it is not set. Opening the menu entry again repeats the
 * sequence on the same screen.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { timeOutline } from 'ionicons/icons';
import { PATHS } from '../../app.paths';
import { keptFirstPage } from '../../lists/kept-first-page';
import { ListRowDirective } from '../../lists/list-row.directive';
import { notificationTarget } from '../../lists/notification-target';
import { openWithScreen } from '../../lists/open-with-screen';
import { answerOf } from '../../lists/order-status';
import { OrderStatusComponent } from '../../lists/order-status.component';
import { PagedListComponent } from '../../lists/paged-list.component';
import { PagedList, pageAnswer } from '../../lists/paged-list';
import { AppNotification } from '../../lists/records';
import { DateFormatPipe } from '../../pipes/date-format.pipe';
import { LOG } from '../../platform/log';
import { PUSH } from '../../platform/push';
import { ApiConnectService } from '../../services/api-connect/api-connect.service';
import { notifications, readNotifications } from '../../services/api-connect/resources';
import { AuthService } from '../../services/auth/auth.service';
import { SessionStore } from '../../services/session/session.store';
import { API } from '../../services/env/settings';
import { ScreenToolbarComponent } from '../../toolbar/screen-toolbar.component';

/** The key of the first page of notifications kept on the phone. */
export const KEPT_NOTIFICATIONS = 'list:notifications';

@Component({
  selector: 'app-notifications',
  templateUrl: './notifications.page.html',
  styleUrl: './notifications.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    DateFormatPipe,
    IonIcon,
    IonItem,
    IonLabel,
    ListRowDirective,
    OrderStatusComponent,
    PagedListComponent,
    ScreenToolbarComponent,
  ],
})
export class NotificationsPage {
  private readonly api = inject(ApiConnectService);
  private readonly auth = inject(AuthService);
  private readonly session = inject(SessionStore);
  private readonly push = inject(PUSH);
  private readonly nav = inject(NavController);
  private readonly log = inject(LOG);
  protected readonly texts = {
    heading: $localize`Notifications`,
    noResults: $localize`You don't have notifications.`,
    failure: $localize`The notifications could not be loaded.`,
  };

  /**
   * A template reaches only members of its class, so the imported function is put on the instance.
   */
  protected readonly answerOf = answerOf;
  /**
   * Undefined until `prepare` has run, and set anew each time it runs.
   */
  private uuid?: string;
  /** The first page is fetched before the marking, so it still shows what was unread. */
  protected readonly notifications = new PagedList<AppNotification>(
    async (page, limit) => {
      // Throwing makes the load fail visibly instead of asking for a URL with "undefined" in it.
      if (this.uuid === undefined) {
        throw new Error('The user is not loaded yet');
      }
      const body = await this.api.connect(API.mobile, notifications(this.uuid, limit, page), 'GET');
      // Names the property of the answer that holds the records, next to its `totalResults`.
      return pageAnswer<AppNotification>(body, 'notifications');
    },
    {
      prepare: () => this.prepare(),
      beforeShowing: () => this.markAllRead(),
      ...keptFirstPage<AppNotification>(KEPT_NOTIFICATIONS),
    },
  );

  constructor() {
    addIcons({ timeOutline });
    // MenuPage reports the same PATHS value when the entry is opened; the two have to agree for
    // the list to reload.
    openWithScreen(this.notifications, PATHS.notifications);
  }

  private async prepare(): Promise<void> {
    // Not awaited, so the list does not wait for the push plugin, and a rejection is swallowed
    // here because nobody else would handle it.
    this.push.removeAllDelivered().catch(() => undefined);
    this.uuid = this.session.signedInUser().uuid;
  }

  /**
   * Marks everything read and clears the badge. A marking that fails keeps the badge as it was,
   * and the page that arrived still shows: the list was loaded, only the marking was not.
   */
  private async markAllRead(): Promise<void> {
    // Stands outside the `try`, so a missing id is not passed over as a failed marking.
    if (this.uuid === undefined) {
      throw new Error('The user is not loaded yet');
    }
    try {
      await this.api.connect(API.mobile, readNotifications(this.uuid), 'PATCH', {});
    } catch (error) {
      this.log.debug('marking notifications read', error);
      return;
    }
    // Reached only once the PATCH has succeeded.
    this.auth.allRead();
  }

  /**
   * Type and id come from the record unchecked, hence unknown. A 'Cart' with target 101 opens
   * '/menu/cart-detail?id=101', and the list stays behind it for the way back.
   */
  protected navigate(type: unknown, targetId: unknown): void {
    void this.nav.navigateForward(notificationTarget(type), {
      queryParams: { id: targetId },
    });
  }
}
