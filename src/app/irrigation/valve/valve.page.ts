/*
 * Frames the schedule list with a header, a foldable action menu and a refresh button, and opens
 * the related pages for creating, archive and settings. The sensor id is derived from the
 * navigation data and handed to the list and to the pages opened from here; without one, the
 * settings action first asks the user to choose a valve. The list fetches its own records, and
 * this page just tells it when to reload: on the refresh button or when the valve service
 * announces a change. Two flags keep a second tap from starting a second clearing or a second
 * choice.
 */
import { Component, DestroyRef, computed, inject, input, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { add, menu, refresh, settings, time, trash } from 'ionicons/icons';
import { AuthService } from '../../core/auth/auth.service';
import { Messager } from '../../core/messager/messager';
import { refusedForDemo } from './demo-refusal';
import { PageHeaderComponent } from '../../core/page/page-header.component';
import { isolate } from '../../core/text/isolate';
import type { ValveSettingsPageParams } from '../valve-settings/valve-settings-page-params';
import { PageOpener } from './page-opener';
import { SettingsPageInitiator } from './settings-page-initiator';
import { ValveSchedulerListComponent } from './valve-scheduler-list.component';
import { ValveService } from './valve.service';
import { sensorIdOf } from './valve-nav-data';

/** The hub of irrigation schedules: one valve's records, or all the user's valves' without a sensor id. */
@Component({
  selector: 'valve-page',
  imports: [IonContent, IonButton, IonIcon, IonFab, IonFabButton, PageHeaderComponent, ValveSchedulerListComponent],
  template: `
    <page-header [title]="title()">
      <ng-container end>
        <ion-button tiny-screen-only class="menu-button" aria-label="Menu" (click)="showMenu.set(!showMenu())">
          <ion-icon slot="icon-only" name="menu"></ion-icon>
        </ion-button>
        <ion-button hide-on-tiny-screen class="create" (click)="create()">
          <ion-icon name="add"></ion-icon><span wide-screen-only>&nbsp;Create</span>
        </ion-button>
        <ion-button hide-on-tiny-screen class="clear" (click)="clear()">
          <ion-icon name="trash"></ion-icon><span wide-screen-only>&nbsp;Clear</span>
        </ion-button>
        <ion-button hide-on-tiny-screen class="open-archive" (click)="openArchive()">
          <ion-icon name="time"></ion-icon><span wide-screen-only>&nbsp;Open Archive</span>
        </ion-button>
        <ion-button hide-on-tiny-screen class="open-settings" (click)="openSettings()">
          <ion-icon name="settings"></ion-icon><span wide-screen-only>&nbsp;Settings</span>
        </ion-button>
      </ng-container>
    </page-header>
    <ion-content>
      <div class="page">
        @if (showMenu()) {
          <div class="action-row">
            <ion-button fill="clear" (click)="create()"><ion-icon slot="start" name="add"></ion-icon>Create</ion-button>
            <ion-button fill="clear" (click)="clear()"><ion-icon slot="start" name="trash"></ion-icon>Clear</ion-button>
            <ion-button fill="clear" (click)="openArchive()"><ion-icon slot="start" name="time"></ion-icon>Open Archive</ion-button>
            <ion-button fill="clear" (click)="openSettings()"><ion-icon slot="start" name="settings"></ion-icon>Settings</ion-button>
          </div>
        }
        <valve-scheduler-list [sensorId]="sensorId()" (openArchive)="openArchive()"></valve-scheduler-list>
      </div>
      <ion-fab slot="fixed" vertical="bottom" horizontal="end">
        <ion-fab-button size="small" class="refresh" aria-label="Refresh" (click)="reload()">
          <ion-icon name="refresh"></ion-icon>
        </ion-fab-button>
      </ion-fab>
    </ion-content>
  `,
  styles: `
    .page { display: flex; flex-direction: column; height: 100%; padding-bottom: 56px; box-sizing: border-box; }
    .action-row { display: flex; flex-wrap: wrap; border-bottom: 1px solid #ddd; }
    .action-row ion-button { flex: 1 1 45%; }
    valve-scheduler-list { flex: 1; }
  `,
})
export class ValvePage {
  private readonly valves = inject(ValveService);
  private readonly auth = inject(AuthService);
  private readonly messager = inject(Messager);
  private readonly initiator = inject(SettingsPageInitiator);
  private readonly pages = new PageOpener();

  readonly navData = input<unknown>();
  /**
   * Undefined until the view has been rendered, which is why reload calls it with a question mark.
   */
  private readonly list = viewChild(ValveSchedulerListComponent);

  /** A valve page never changes valve: its navigation data is set once, when it is pushed. */
  protected readonly sensorId = computed(() => sensorIdOf(this.navData()));
  /**
   * Toggled by the header's menu button. Choosing an action from the opened row does not close it.
   */
  protected readonly showMenu = signal(false);
  /**
   * Follows the sensor id, so it is right once the navigation data input is set, although the
   * input is still empty during construction.
   */
  protected readonly title = computed(() => {
    const sensorId = this.sensorId();
    return sensorId ? `${isolate(sensorId)} Valve Scheduler` : 'Valve Scheduler';
  });

  /**
   * Separate flags, because a clearing and a choice of valve may each be under way without
   * blocking the other.
   */
  private clearing = false;
  private choosing = false;

  constructor() {
    addIcons({ add, menu, refresh, settings, time, trash });
    // Also while other pages cover this one: a schedule created in the editor reloads the list before it shows again.
    const subscription = this.valves.updated.subscribe(() => this.reload());
    // Ends the subscription with the page; otherwise the service's stream would go on holding and
    // calling a page that has been destroyed.
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }

  /**
   * Does nothing if the list is not there yet; the list then loads by itself when it is
   * initialised. Calls that come close together are merged by the list, so calling this too often
   * costs no extra request.
   */
  reload(): void {
    this.list()?.reload();
  }

  /**
   * The sensor id is undefined on the page for several valves, and the editor is then opened
   * without one.
   */
  create(): Promise<void> {
    return this.pages.open('valve-scheduler-editor', this.sensorId());
  }

  /**
   * Works for one valve only: without a sensor id it returns before any dialog or request.
   */
  async clear(): Promise<void> {
    const sensorId = this.sensorId();
    if (!sensorId || this.clearing) return;
    if (refusedForDemo(this.auth, this.messager)) return;
    // Raised before the dialog opens, so a second tap cannot bring up a second dialog. The demo
    // check stands before it because its early return would not pass through the finally block
    // that lowers the flag.
    this.clearing = true;
    try {
      await this.messager.confirm('Delete Confirmation', 'Do you wan to delete all Scheduled records (with validate = 0)?');
      // Reached only when confirm resolves, as a declined dialog rejects and jumps to the catch.
      // No reload is asked for here; the list is fetched again when the updated stream fires.
      await this.valves.clearScheduled(sensorId);
    } catch {
      // "Cancel", or a failure the server client has reported.
    } finally {
      this.clearing = false;
    }
  }

  openArchive(): Promise<void> {
    return this.pages.open('valve-archive', this.sensorId());
  }

  /**
   * With a sensor id the settings open directly. Without one, the user picks a valve first, and
   * the picked id is used for this opening alone; the page itself goes on showing the records of
   * several valves.
   */
  async openSettings(): Promise<void> {
    let sensorId = this.sensorId();
    if (!sensorId) {
      if (this.choosing) return;
      this.choosing = true;
      try {
        sensorId = await this.initiator.select();
      } catch {
        // A rejected choice opens no page. The finally block still runs on this return, so the
        // next tap can ask again.
        return;
      } finally {
        // Lowered as soon as the choice ends, before the settings page opens, so the flag covers
        // the choosing and not the navigation.
        this.choosing = false;
      }
    }
    const params: ValveSettingsPageParams = { sensorId };
    await this.pages.open('valve-settings', params);
  }
}
