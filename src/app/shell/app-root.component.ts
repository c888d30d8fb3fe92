/*
 * Starts the app and holds its root navigation. Construction launches one asynchronous sequence:
 * wait for the platform, mark the app element, restore the session, then set the root page, which
 * the template passes to the navigation. Back navigation and the native shell's display follow
 * only after that, so they never run ahead of the root page being chosen.
 */
import { Component, ElementRef, inject, signal } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { PlatformService } from '../core/platform/platform.service';
import { KeyValueStorage } from '../core/storage/key-value-storage';
import { SessionService } from '../core/session/session.service';
import { OptionsService } from '../core/options/options.service';
import { NativeShell } from '../core/native/native-shell';
import { rootClasses } from '../core/platform/root-classes';
import { NavStackDirective } from '../core/navigation/nav-stack.directive';
import { NavService, PageClass } from '../core/navigation/nav.service';
import { BackNavigation } from '../core/navigation/back-navigation';
import { Messager } from '../core/messager/messager';
import { TabsPage } from './tabs/tabs.page';
import { devPageFromQuery } from '../devpages';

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
  private readonly session = inject(SessionService);
  private readonly options = inject(OptionsService);
  private readonly nativeShell = inject(NativeShell);
  private readonly nav = inject(NavService);
  private readonly backNavigation = inject(BackNavigation);
  private readonly messager = inject(Messager);

  /** The page the root navigation shows; none until the stored user is known. */
  readonly rootPage = signal<PageClass | undefined>(undefined);

  /**
   * A constructor cannot wait, so the start runs on while the navigation is still empty.
   */
  constructor() {
    void this.start();
  }

  /**
   * Setting the signal does not render yet; the navigation gets the page at a later change
   * detection. The listener added here is therefore in place before that change is announced.
   * `once` matters because pushing the development page is a navigation change too and would
   * otherwise push it again.
   */
  setRootPage(): void {
    this.rootPage.set(TabsPage);
    const devPage = devPageFromQuery(location.search);
    if (devPage) {
      const root = this.nav.root();
      root.element.addEventListener('ionNavDidChange', () => void root.push(devPage), { once: true });
    }
  }

  private async start(): Promise<void> {
    await this.platform.ready();
    this.markAppElement();
    // Not awaited here: the options start loading meanwhile, and the session restore receives the
    // promise to do its own waiting.
    const storageReady = this.storage.ready();
    this.options.load();
    await this.session.restore(storageReady);
    this.setRootPage();
    this.backNavigation.start();
    void this.nativeShell.showApp();
    // The dialogs' code stays out of the start; it loads once the app is up, so that a notice can still
    // show when the connection drops later.
    this.messager.preload().catch((err: unknown) => console.warn('Dialogs could not be loaded', err));
  }

  private markAppElement(): void {
    // Falls back to the component's own element when no ion-app is found inside it.
    const app = this.element.querySelector('ion-app') ?? this.element;
    app.classList.add(...rootClasses(this.platform));
  }
}
