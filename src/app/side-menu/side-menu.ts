import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  computed,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { defineCustomElement as defineSplitPane } from '@ionic/core/components/ion-split-pane.js';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MENU_ICONS, addAppIcons, iconFor } from '../../components/icons';
import { ScreenFocusProvider } from '../../platform/navigation/screen-focus.provider';
import { ClientInterface } from '../../providers/user-settings/user-settings.interface';
import { AppMenu, MenuPageInterface } from '../app-menu';
import { BrandMenu } from '../brand-menu';
import { MenuFocusTrap } from './menu-focus-trap';

/** One plain entry of the side menu's lists. */
interface MenuEntryInterface {
  title: string;
  icon: string;
  /** The entry's label colour ("primary" for the active entry). */
  colour?: 'primary';
  cssClass?: string;
  open: () => void;
}

/**
 * The side menu beside the root navigation: the signed-in user's e-mail, the brand section, the
 * main destinations, support, settings, sign-out and the version line. Made only once somebody
 * has signed in.
 */
@Component({
  selector: 'app-side-menu',
  templateUrl: 'side-menu.html',
  styleUrl: 'side-menu.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NgTemplateOutlet,
    ReactiveFormsModule,
    IonMenu,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonIcon,
    IonMenuToggle,
    IonButton,
    IonInput,
    IonNote,
  ],
})
export class SideMenu {
  protected readonly _menu = inject(AppMenu);
  protected readonly _brands = inject(BrandMenu);
  private readonly _renameInput = viewChild<IonInput>('renameInput');
  private readonly _focus = inject(ScreenFocusProvider);
  private readonly _trap = new MenuFocusTrap(inject(DOCUMENT));
  /** The control the menu was opened from (its menu button), focused again when it closes. */
  private _opener: HTMLElement | null = null;

  /** The signed-in user's e-mail, the menu's title. */
  readonly email = input('');
  readonly versionNumber = input('');
  readonly logout = output<void>();
  readonly versionTap = output<void>();

  protected readonly _iconFor = iconFor;
  protected readonly _settingsEntries: readonly MenuEntryInterface[] = [
    {
      title: 'Account Settings',
      icon: 'ios-settings-outline',
      open: () => this._menu.pushMainSettingsPage(),
    },
    {
      title: 'Publishing Settings',
      icon: 'ios-settings-outline',
      open: () => this._menu.pushPostSettingsPage(),
    },
  ];
  protected readonly _mainEntries = computed(() => this._pageEntries(this._menu._mainTabs));
  protected readonly _supportEntries = computed(() => this._pageEntries(this._menu._loggedInPages));
  protected readonly _versionEntry = computed((): MenuEntryInterface => ({
    title: `App Version: ${this.versionNumber()}`,
    icon: 'ios-appstore-outline',
    cssClass: 'app-version',
    open: () => this.versionTap.emit(),
  }));
  protected readonly _logoutEntry: MenuEntryInterface = {
    title: 'Logout',
    icon: 'ios-log-out-outline',
    cssClass: 'logout',
    open: () => this.logout.emit(),
  };

  constructor() {
    // The root's split pane shows this menu beside the screen on wide displays.
    defineSplitPane();
    addAppIcons(MENU_ICONS);
    this._brands.setRenameFocus(() => void this._renameInput()?.setFocus());
    inject(DestroyRef).onDestroy(() => this._trap.release());
  }

  /** The skip link's tap: the shown screen's heading takes the focus, past the menu. */
  protected _skipToScreen(event: Event): void {
    event.preventDefault();
    void this._focus.focusShownScreen();
  }

  protected _onWillOpen(): void {
    this._opener = this._focus.focusedControl();
  }

  protected _onDidOpen(event: Event): void {
    if (event.target instanceof HTMLElement) {
      this._trap.hold(event.target);
    }
  }

  protected _onWillClose(): void {
    this._trap.release();
  }

  protected _onDidClose(): void {
    void this._focus.overlayClosed(this._opener);
    this._opener = null;
  }

  /** The "Main" and "Support" entries open their pages and carry the active mark. */
  private _pageEntries(pages: readonly MenuPageInterface[]): MenuEntryInterface[] {
    return pages.map((page) => ({
      title: page.title,
      icon: page.icon,
      colour: this._menu._isActive(page),
      open: () => void this._menu._openPage(page),
    }));
  }

  protected _isCurrent(brand: ClientInterface): boolean {
    return this._brands.isCurrent(brand);
  }
}
