/*
 * Starts the app and hosts its root navigation. The constructor launches an asynchronous sequence:
 * wait for the platform, mark the app element with classes, load the options, restore the stored
 * user, show the tabs page and finally let the native shell show the app. The rootPage signal
 * links that sequence to the template, and the navigation has no page until it is set.
 */
import { Component, ElementRef, inject, signal } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { PlatformService } from './platform/platform.service';
import { KeyValueStorage } from './storage/key-value-storage';
import { AuthService } from './auth/auth.service';
import { isRestorableUser } from './auth/user-record';
import { StatisticService } from './statistics/statistic.service';
import { OptionsService } from './options/options.service';
import { NativeShell } from './native/native-shell';
import { ENVIRONMENT_NAME } from './environment';
import { NavStackDirective } from './navigation/nav-stack.directive';
import { TabsPage } from './tabs/tabs.page';
import { NavService, PageClass } from './navigation/nav.service';
import { devPageFromQuery } from '../devpages/dev-pages';

/** The classes the element holding the app gets once, after the platform is ready. */
export function rootClasses(platform: PlatformService): string[] {
  // An iOS phone with no matching width and the environment name "test-ios" gets "mobile", "ios"
  // and "test".
  const classes = [platform.isMobile() ? 'mobile' : 'browser'];
  if (platform.isAndroid()) classes.push('android');
  if (platform.isiOS()) classes.push('ios');
  if (platform.isTablet()) classes.push('tablet');
  classes.push(ENVIRONMENT_NAME.replace('-ios', ''));
  // At most one width class is chosen; the order decides when several of the checks hold, with the
  // smallest size first.
  const width = platform.isVeryTinyScreen()
    ? 'very-tiny-screen'
    : platform.isTinyScreen()
      ? 'tiny-screen'
      : platform.isWideScreen()
        ? 'wide-screen'
        : undefined;
  if (width) classes.push(width);
  if (platform.isProd()) classes.push('prod');
  return classes;
}

@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav, NavStackDirective],
  template: `
    <ion-app>
      <ion-nav navStack="root" [root]="rootPage()"></ion-nav>
    </ion-app>
  `,
})
export class AppRootComponent {
  private readonly platform = inject(PlatformService);
  private readonly storage = inject(KeyValueStorage);
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly auth = inject(AuthService);
  private readonly statistics = inject(StatisticService);
  private readonly options = inject(OptionsService);
  private readonly nativeShell = inject(NativeShell);
  private readonly nav = inject(NavService);

  /** The page the root navigation shows; none until the stored user is known. */
  readonly rootPage = signal<PageClass | undefined>(undefined);

  constructor() {
    // A constructor cannot await, so the start runs on after the component is built.
    void this.start();
  }

  setRootPage(): void {
    this.rootPage.set(TabsPage);
    const devPage = devPageFromQuery(location.search);
    if (devPage) {
      const root = this.nav.root();
      // The development page is pushed on top of the tabs page, so it waits for the navigation's
      // first change. The option once keeps later navigation, including the push itself, from
      // pushing it again.
      root.element.addEventListener('ionNavDidChange', () => void devPage.then((page) => root.push(page)), { once: true });
    }
  }

  private async start(): Promise<void> {
    await this.platform.ready();
    this.markAppElement();
    // Storage starts opening before the options load, but its promise is awaited inside
    // restoreUser, where a rejection is caught.
    const storageReady = this.storage.ready();
    this.options.load();
    await this.restoreUser(storageReady);
    // Must follow restoreUser, so that the first page is built with the user already known.
    this.setRootPage();
    void this.nativeShell.showApp();
  }

  private markAppElement(): void {
    // Falls back to the component's own element if no ion-app is found.
    const app = this.element.querySelector('ion-app') ?? this.element;
    app.classList.add(...rootClasses(this.platform));
  }

  /** Restores the stored user; a storage that fails starts the app signed out. */
  private async restoreUser(storageReady: Promise<unknown>): Promise<void> {
    let stored: unknown;
    try {
      await storageReady;
      stored = await this.storage.get('user');
    } catch (err) {
      console.warn('Stored user could not be read', err);
      return;
    }
    // The stored value is untyped; one that fails this check leaves the app signed out, as a read
    // error does.
    if (isRestorableUser(stored)) {
      this.auth.setCurrentUser(stored);
      // Comes after setCurrentUser, so the user is already in place when the login is recorded.
      this.statistics.login();
    }
  }
}
