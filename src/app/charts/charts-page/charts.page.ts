import { Component, DestroyRef, OnInit, computed, inject, input, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { toSignal } from '@angular/core/rxjs-interop';
import { MoistureChartsMediator } from '../moisture-switches/moisture-charts-mediator';
import { PageHeaderComponent } from '../../core/page/page-header.component';
import { PlatformService } from '../../core/platform/platform.service';
import { SiteDataProvider } from '../../map/site-data-provider';
import type { MarkerDescriptor } from '../../map/site';
import { ChartPeriodController } from '../period/chart-period-controller';
import { DynamicChartsComponent } from '../dynamic-charts/dynamic-charts.component';
import { AlarmButtonsComponent } from '../../irrigation/alarm/alarm-buttons.component';
import { CurrentSensorMediator } from '../period/current-sensor-mediator';

/**
 * The charts of one unit; its navigation data is the unit's sensor id. For now it holds the unit's
 * chart kind host with the period's length and "Update"; the page's other controls come later.
 */
@Component({
  selector: 'page-charts',
  imports: [IonContent, IonButton, IonInput, IonToggle, PageHeaderComponent, DynamicChartsComponent, AlarmButtonsComponent],
  template: `
    <page-header [title]="title()"></page-header>
    <ion-content class="ion-padding">
      <div class="period-row">
        <ion-input
          class="period-amount"
          type="number"
          aria-label="Days"
          [value]="period.amount"
          (ionInput)="amountChanged($event.detail.value)"
        ></ion-input>
        <span>Days</span>
        <ion-button fill="outline" size="small" (click)="loadCharts()">Update</ion-button>
      </div>
      <div class="chart-controls">
        @if (moist() && !neutron()) {
          <span class="switch historical-switch">
            <ion-toggle aria-label="Historical Data Perennials Only" [checked]="historicalData()" (ionChange)="moisture.toggleHistoricalDataEnabled()"></ion-toggle>
            <span class="switch-text">Historical Data Perennials Only</span>
          </span>
        }
        @if (moist()) {
          <span class="more-charts">
            <span>More Charts</span>
            <ion-button size="small" [fill]="tempChartVisible() ? 'clear' : 'solid'" (click)="moisture.toggleTempChartVisible()">Soil Temp</ion-button>
            <ion-button size="small" [fill]="batteryChartVisible() ? 'clear' : 'solid'" (click)="moisture.toggleBatteryChartVisible()">Battery</ion-button>
          </span>
        }
        <alarm-buttons [sensorId]="navData()"></alarm-buttons>
      </div>
      <dynamic-charts></dynamic-charts>
    </ion-content>
  `,
  styles: `
    .period-row { display: flex; align-items: center; gap: 8px; margin-bottom: 8px; }
    .chart-controls { display: flex; flex-wrap: wrap; align-items: center; gap: 8px; }
    .switch, .more-charts { display: inline-flex; align-items: center; gap: 6px; }
    .period-amount { max-width: 90px; border: 1px solid #ccc; border-radius: 4px; --padding-start: 8px; }
  `,
})
export class ChartsPage implements OnInit {
  readonly navData = input<string | number>();
  protected readonly period = inject(ChartPeriodController);
  private readonly sites = inject(SiteDataProvider);
  private readonly wideScreen = inject(PlatformService).isWideScreen();
  private readonly host = viewChild.required(DynamicChartsComponent);
  private readonly destroyRef = inject(DestroyRef);
  private readonly currentSensor = inject(CurrentSensorMediator);
  private readonly descriptor = signal<MarkerDescriptor | undefined>(undefined);
  /** The moisture switches until the page's own controls arrive; the moisture kind follows them. */
  protected readonly moisture = inject(MoistureChartsMediator);
  protected readonly historicalData = toSignal(this.moisture.historicalDataEnabled$, { initialValue: false });
  protected readonly tempChartVisible = toSignal(this.moisture.tempChartVisible$, { initialValue: false });
  protected readonly batteryChartVisible = toSignal(this.moisture.batteryChartVisible$, { initialValue: false });
  protected readonly moist = computed(() => this.descriptor()?.chartType === 'moist');
  protected readonly neutron = computed(() => this.descriptor()?.layer?.name === 'Nprobe');

  protected readonly title = computed(() => {
    const unit = this.descriptor();
    const lead = this.wideScreen ? 'Graphs for ' : '';
    // Until the unit is found the page names the sensor id it was opened with.
    return unit ? `${lead}${unit.name} (${unit.sensorId})` : `${lead}(${this.navData() ?? ''})`;
  });

  ngOnInit(): void {
    const sensorId = this.navData();
    if (sensorId !== undefined) this.loadBySensorId(sensorId);
    // The tables announce the unit the user picked in them, also while the tabular page covers this page.
    const changes = this.currentSensor.change.subscribe((id) => this.loadBySensorId(id));
    this.destroyRef.onDestroy(() => changes.unsubscribe());
  }

  loadBySensorId(sensorId: string | number): void {
    const lookUp = this.sites.getDescriptor(sensorId).subscribe({
      next: (unit) => this.init(unit),
      error: (failure: unknown) => console.error(failure),
    });
    this.destroyRef.onDestroy(() => lookUp.unsubscribe());
  }

  protected amountChanged(value: string | number | null | undefined): void {
    this.period.amount = Number(value);
  }

  protected loadCharts(): void {
    this.host().reload();
  }

  private init(unit: MarkerDescriptor): void {
    this.descriptor.set(unit);
    this.host().descriptor = unit;
    this.loadCharts();
  }
}
