/*
 * Shows the automatic-watering advice for one probe and lets the user ask again or open the
 * valve's settings. A new sensor id triggers a load through the effect; the reply passes through
 * adviceArrived into the shown signal, and the computed values feed the template from there. The
 * loading signal takes precedence in the template, so earlier advice is hidden while a request
 * runs.
 */
import { Component, ElementRef, OnDestroy, computed, effect, inject, input, signal, untracked } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { Loader } from '../../../core/loader/loader';
import { NavService } from '../../../core/navigation/nav.service';
import type { ValveSettingsPageParams } from '../../../irrigation';
import { RainvaneAdvice, RainvaneService } from './rainvane.service';
import { formatHours, hasAdvice, irrigationNeeded } from './rainvane-texts';

/**
 * The three states exclude each other: nothing to draw, a reply without usable advice, or advice
 * together with its trigger time already put into words.
 */
type Shown = { state: 'none' } | { state: 'not-set-up' } | { state: 'advice'; advice: RainvaneAdvice; hoursToIrrigateFormatted: string };

/** The server's automatic-watering advice for a probe; made at each opening of its panel. */
@Component({
  selector: 'rainvane',
  imports: [IonButton],
  template: `
    @if (loading()) {
      <img class="preloader" src="assets/img/loading.gif" alt="Loading" />
    } @else {
      @switch (shown().state) {
        @case ('not-set-up') {
          <div class="warning">Rainvane is not set up</div>
        }
        @case ('advice') {
          @if (valve(); as valve) {
            <div class="rainvane-title">Rainvane {{ valve.enabled ? 'Enabled' : 'Disabled' }}</div>
            <div>Irrigation point <b>{{ valve.msetPoint }} %SWC</b></div>
            <div><b>{{ valve.hrsAve }} hours</b> average soil moisture on <b>sensor #{{ valve.setPointSensor }}</b></div>
            <div class="average" [class.critical]="needed()">Current average {{ advice()?.averageMoisture }}%</div>
            @if (falling()) {
              <div>Soil moisture falling by <b>{{ advice()?.drainSpeed }}% per hour</b></div>
              @if (!needed()) {
                <div>Irrigation trigger expected in <b>{{ hoursText() }}</b></div>
              }
            }
            @if (!needed()) {
              <div class="no-irrigation">No irrigation needed</div>
            } @else {
              <div class="irrigation-notice">Irrigation for {{ valve.duration }} minutes needed</div>
              <div>Priority {{ valve.priority }} Requirement:</div>
              <div>Irrigation for <b>{{ valve.duration }} minutes</b></div>
              <div>Drainage for <b>{{ valve.waterDrainTime }} minutes</b></div>
            }
            <div class="buttons">
              <ion-button size="small" (click)="update()">Recalculate</ion-button>
              <ion-button size="small" fill="outline" (click)="editVirtualValve()">Edit Parameters</ion-button>
            </div>
          }
        }
      }
    }
  `,
  styles: `
    :host { display: block; font-size: 13px; padding: 4px; }
    :host > div { margin: 3px 0; }
    .rainvane-title { font-size: 16px; font-weight: bold; }
    .warning { color: #b26a00; font-weight: bold; }
    .average { border: 2px solid #2e9d3a; background: #e5f6e7; padding: 4px; border-radius: 4px; }
    .average.critical { border-color: #cc0000; background: #fbe3e3; }
    .irrigation-notice { text-transform: uppercase; border: 1px solid #cc0000; padding: 4px; font-weight: bold; }
    .buttons { display: flex; flex-wrap: wrap; gap: 4px; }
    .preloader { display: block; margin: 12px auto; }
  `,
})
export class RainvaneComponent implements OnDestroy {
  private readonly service = inject(RainvaneService);
  private readonly nav = inject(NavService);
  /**
   * Navigation uses the host element to find the page stack this panel sits in.
   */
  private readonly element = inject(ElementRef).nativeElement as HTMLElement;
  readonly sensorId = input<string>();

  protected readonly loading = signal(false);
  protected readonly shown = signal<Shown>({ state: 'none' });
  /**
   * Narrows the union once, so the other computed values need only handle undefined.
   */
  protected readonly advice = computed(() => {
    const shown = this.shown();
    return shown.state === 'advice' ? shown.advice : undefined;
  });
  /**
   * A null valve becomes undefined.
   */
  protected readonly valve = computed(() => this.advice()?.valve ?? undefined);
  /**
   * With an irrigation point of 25, an average of 24 is critical and 25 is not.
   */
  protected readonly needed = computed(() => irrigationNeeded(this.advice()));
  /**
   * A missing drain speed counts as 0, so the lines about falling moisture and the expected
   * trigger appear only for a speed above zero.
   */
  protected readonly falling = computed(() => (this.advice()?.drainSpeed ?? 0) > 0);
  protected readonly hoursText = computed(() => {
    const shown = this.shown();
    return shown.state === 'advice' ? shown.hoursToIrrigateFormatted : '';
  });

  /**
   * The loader reads this at the moment of each request, so it must be set before a load starts.
   */
  private id = '';
  private readonly loader = new Loader<RainvaneAdvice | null>(
    () => this.service.load(this.id),
    (reply) => this.adviceArrived(reply),
  );

  /**
   * Only sensorId is tracked: untracked keeps signals read while starting from running the effect
   * again. An undefined id starts nothing.
   */
  constructor() {
    effect(() => {
      const id = this.sensorId();
      if (id !== undefined) untracked(() => this.start(id));
    });
  }

  /**
   * Ends the loader together with the panel.
   */
  ngOnDestroy(): void {
    this.loader.destroy();
  }

  /** "Recalculate". */
  update(): void {
    this.run();
  }

  /**
   * Opens the settings under the valve's own sensor id, which is not taken from the probe's id.
   * Without a valve it does nothing.
   */
  editVirtualValve(): void {
    const valve = this.valve();
    if (!valve) return;
    const params: ValveSettingsPageParams = { sensorId: valve.sensorId };
    void this.nav.stackOf(this.element).push('valve-settings', params);
  }

  /**
   * Stores the id first, because run takes no argument and "Recalculate" repeats the request for
   * the same id.
   */
  private start(id: string): void {
    this.id = id;
    this.run();
  }

  /**
   * Shared by the first load and "Recalculate". Both outcomes must reset loading, or the preloader
   * would stay for good.
   */
  private run(): void {
    this.loading.set(true);
    // A failure leaves the panel empty, without "Recalculate"; reopening it asks again.
    this.loader.load().then(
      () => this.loading.set(false),
      () => {
        this.loading.set(false);
        // Drops advice from an earlier success too, so a failed recalculation does not leave old
        // figures on show.
        this.shown.set({ state: 'none' });
      },
    );
  }

  /**
   * Receives each reply from the loader and picks the state; the failure path in run is the only
   * other place that sets it.
   */
  private adviceArrived(reply: RainvaneAdvice | null): void {
    // A reply without advice says the probe has none now: the earlier advice is not current any more.
    if (!hasAdvice(reply)) {
      this.shown.set({ state: 'not-set-up' });
      return;
    }
    // Missing hours count as 0 and read "less than one hour"; 50 becomes "2 days 2 hours".
    this.shown.set({ state: 'advice', advice: reply, hoursToIrrigateFormatted: formatHours(Number(reply.hoursToIrrigate ?? 0)) });
  }
}
