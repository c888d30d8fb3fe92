import { Component, ElementRef, afterNextRender, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NavService } from '../../core/navigation/nav.service';
import type { ValveSettingsPageParams } from '../../irrigation';
import { SAMPLE_VALVE_IDS, SETTINGS_PROBE_ID } from '../sample-units';

/**
 * A page that shows nothing itself: once shown it opens a real page for a sample valve on its own stack, so the
 * opened page's back control returns here.
 */
abstract class PushingDebugger {
  private readonly nav = inject(NavService);
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  /** The key of the page opened, in the app's page table. */
  protected abstract readonly page: string;
  protected abstract readonly navData: unknown;

  constructor() {
    afterNextRender(() => void this.nav.stackOf(this.element).push(this.page, this.navData));
  }
}

const EMPTY_PAGE = `<ion-content></ion-content>`;

@Component({ selector: 'valve-page-debugger', imports: [IonContent], template: EMPTY_PAGE })
export class ValvePageDebuggerComponent extends PushingDebugger {
  protected readonly page = 'valve';
  protected readonly navData = SAMPLE_VALVE_IDS[0];
}

@Component({ selector: 'valve-scheduler-editor-debugger', imports: [IonContent], template: EMPTY_PAGE })
export class ValveSchedulerEditorDebuggerComponent extends PushingDebugger {
  protected readonly page = 'valve-scheduler-editor';
  protected readonly navData = SAMPLE_VALVE_IDS[0];
}

@Component({ selector: 'valve-settings-page-debugger', imports: [IonContent], template: EMPTY_PAGE })
export class ValveSettingsPageDebuggerComponent extends PushingDebugger {
  protected readonly page = 'valve-settings';
  protected readonly navData: ValveSettingsPageParams = { probeId: SETTINGS_PROBE_ID, sensorId: SAMPLE_VALVE_IDS[1] };
}
