import { Component, DestroyRef, OnInit, computed, inject, input, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { PageHeaderComponent } from '../../core/page/page-header.component';
import { PlatformService } from '../../core/platform/platform.service';
import { SiteDataProvider } from '../../map/site-data-provider';
import type { MarkerDescriptor } from '../../map/site';
import { ChartPeriodController } from '../period/chart-period-controller';
import { DynamicChartsComponent } from '../dynamic-charts/dynamic-charts.component';
import { AlarmButtonsComponent } from '../../irrigation/alarm/alarm-buttons.component';

/**
 * The charts of one unit; its navigation data is the unit's sensor id. For now it holds the unit's
 * chart kind host with the period's length and "Update"; the page's other controls come later.
 */
@Component({
  selector: 'page-charts',
  imports: [IonContent, IonButton, IonInput, PageHeaderComponent, DynamicChartsComponent, AlarmButtonsComponent],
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
      <div class="chart-controls"><alarm-buttons [sensorId]="navData()"></alarm-buttons></div>
      <dynamic-charts></dynamic-charts>
    </ion-content>
  `,
  styles: `
    .period-row { display: flex; align-items: center; gap: 8px; margin-bottom: 8px; }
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
  private readonly descriptor = signal<MarkerDescriptor | undefined>(undefined);

  protected readonly title = computed(() => {
    const unit = this.descriptor();
    const lead = this.wideScreen ? 'Graphs for ' : '';
    // Until the unit is found the page names the sensor id it was opened with.
    return unit ? `${lead}${unit.name} (${unit.sensorId})` : `${lead}(${this.navData() ?? ''})`;
  });

  ngOnInit(): void {
    const sensorId = this.navData();
    if (sensorId === undefined) return;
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
