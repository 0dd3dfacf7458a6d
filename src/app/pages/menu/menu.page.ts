/*
 * Holds the state and the handlers of the side menu: its entries, the path of the last finished
 * navigation, the unread badge, and the choices of colour scheme and language. Opening an entry
 * reports its path to MenuOpenings and then makes it the root of the navigation stack. The badge
 * is derived from the count in SessionStore, so another screen that clears that count also clears
 * the badge. Chosen values come in as unknown and reach a service only after a check against the
 * known choices.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import {
  cart,
  diamondOutline,
  folderOpen,
  grid,
  logOutOutline,
  notifications,
} from 'ionicons/icons';
import { filter, map } from 'rxjs';
import { PATHS } from '../../app.paths';
import { SOON_MS, whenIdle } from '../../load/idle';
import { MenuOpenings } from '../../load/reopen-from-menu';
import { AuthService } from '../../services/auth/auth.service';
import {
  COLOR_SCHEME_CHOICES,
  ColorSchemeService,
} from '../../services/color-scheme/color-scheme.service';
import { isLanguageChoice } from '../../services/language/language';
import { LANGUAGE_CHOICES, LanguageService } from '../../services/language/language.service';
import { SessionStore } from '../../services/session/session.store';

export interface MenuEntry {
  name: string;
  path: string;
  icon: string;
  /**
   * True for the entry that carries the unread count; in `pages` that is the notifications entry.
   */
  badge: boolean;
}

/** Shows the unread count only when there is something unread. */
export function badgeText(amount: number | undefined): string | undefined {
  // 3 gives '3', while 0, a negative count and undefined give undefined, so that a binding can
  // tell "no badge" from a badge reading 0.
  return amount !== undefined && amount > 0 ? String(amount) : undefined;
}

/**
 * With OnPush, what changes after the first drawing has to be a signal: a plain field set later
 * would not redraw the menu by itself.
 */
@Component({
  selector: 'app-menu',
  templateUrl: './menu.page.html',
  styleUrl: './menu.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonBadge,
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonMenu,
    IonMenuToggle,
    IonRadio,
    IonRadioGroup,
    IonRouterOutlet,
    IonSplitPane,
    IonTitle,
    IonToolbar,
  ],
})
export class MenuPage {
  /**
   * Field initialisers run from top to bottom, so this has to stand above `activePath`, which
   * reads `router.events` while the component is being built.
   */
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly auth = inject(AuthService);
  private readonly session = inject(SessionStore);
  private readonly openings = inject(MenuOpenings);
  /**
   * This and `language` are read by the choice fields further down, so they too must be injected
   * before those fields.
   */
  private readonly colorScheme = inject(ColorSchemeService);
  private readonly language = inject(LanguageService);

  /**
   * Each $localize is evaluated when the component is built; a language chosen later does not
   * change the strings of a menu that already exists.
   */
  protected readonly texts = {
    menu: $localize`Menu`,
    logout: $localize`Logout`,
    theme: $localize`Theme`,
    language: $localize`Language`,
  };

  /**
   * An entry added here also needs its icon registered in the constructor, or nothing is drawn for
   * its name.
   */
  protected readonly pages: readonly MenuEntry[] = [
    { name: $localize`Dashboard`, path: PATHS.dashboard, icon: 'grid', badge: false },
    { name: $localize`Diamonds`, path: PATHS.diamonds, icon: 'diamond-outline', badge: false },
    {
      name: $localize`Notifications`,
      path: PATHS.notifications,
      icon: 'notifications',
      badge: true,
    },
    { name: $localize`Add to carts`, path: PATHS.carts, icon: 'cart', badge: false },
    { name: $localize`Orders`, path: PATHS.orders, icon: 'folder-open', badge: false },
  ];

  /** The URL of the last completed navigation, query included, so detail screens highlight nothing. */
  protected readonly activePath = toSignal(
    this.router.events.pipe(
      filter((event): event is NavigationEnd => event instanceof NavigationEnd),
      map((event) =>
        event.urlAfterRedirects === PATHS.root ? PATHS.dashboard : event.urlAfterRedirects,
      ),
    ),
    { initialValue: '' },
  );

  protected readonly colorSchemes = COLOR_SCHEME_CHOICES;
  protected readonly colorSchemeChoice = this.colorScheme.choice;
  protected readonly languages = LANGUAGE_CHOICES;
  protected readonly languageChoice = this.language.choice;

  /**
   * Follows the store: when the notifications screen brings the count from 3 to 0, this goes from
   * '3' to undefined.
   */
  protected readonly badge = computed(() => badgeText(this.session.BADGEAMOUNT()));

  /**
   * The menu's entries are drawn at the first idle moment: the menu opens only on a tap, and
   * drawn with the first screen they would hold it back.
   */
  protected readonly contentShown = signal(false);

  constructor() {
    // Ionicons registers a camelCase key under its kebab-case name too, which is how
    // `diamondOutline` serves 'diamond-outline'.
    addIcons({ cart, diamondOutline, folderOpen, grid, logOutOutline, notifications });
    void whenIdle(SOON_MS).then(() => this.contentShown.set(true));
  }

  /** A screen of that entry still on the stack, or showing, starts afresh as a new one would. */
  protected openPage(page: MenuEntry): void {
    // Told apart from the navigation, because a screen that is still alive reloads on this notice
    // even when the URL does not change.
    this.openings.opened(page.path);
    void this.nav.navigateRoot(page.path);
  }

  protected chooseColorScheme(choice: unknown): void {
    // The value passed on is the one from the list, not the argument, so it has the right type
    // without a cast. A value that matches no choice leaves the scheme as it is.
    const known = COLOR_SCHEME_CHOICES.find((scheme) => scheme.value === choice);
    if (known) {
      this.colorScheme.choose(known.value);
    }
  }

  protected chooseLanguage(choice: unknown): void {
    // The guard narrows unknown to a language choice; anything else is ignored.
    if (isLanguageChoice(choice)) {
      this.language.choose(choice);
    }
  }

  protected logout(): void {
    void this.auth.logout();
  }
}
