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
import { CurrentSensorMediator } from '../period/current-sensor-mediator';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { AuthService } from '../../core/auth/auth.service';
import { CommentsService } from '../comments/comments.service';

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
        @if (!readOnlyMode) {
          <span class="comments-switch">
            <ion-toggle
              aria-label="Comments"
              [checked]="comments.enabled"
              (ionChange)="commentsSwitched($event.detail.checked)"
            ></ion-toggle>
            <span class="comments-label" (click)="comments.enabled = !comments.enabled">Comments</span>
          </span>
        }
      </div>
      <div class="chart-controls"><alarm-buttons [sensorId]="navData()"></alarm-buttons></div>
      <dynamic-charts></dynamic-charts>
    </ion-content>
  `,
  styles: `
    .period-row { display: flex; align-items: center; gap: 8px; margin-bottom: 8px; }
    .comments-switch { display: inline-flex; align-items: center; gap: 6px; margin-left: 8px; }
    .comments-label { cursor: pointer; }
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
  protected readonly comments = inject(CommentsService);
  protected readonly readOnlyMode = inject(AuthService).isReadonlyMode();

  protected readonly title = computed(() => {
    const unit = this.descriptor();
    const lead = this.wideScreen ? 'Graphs for ' : '';
    // Until the unit is found the page names the sensor id it was opened with.
    return unit ? `${lead}${unit.name} (${unit.sensorId})` : `${lead}(${this.navData() ?? ''})`;
  });

  constructor() {
    // An earlier charts page may have left point selection on.
    this.comments.reset();
  }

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
    // The kind registers its charts again as it draws them.
    this.comments.resetVisibleCharts();
    this.host().reload();
  }

  /** The charts are drawn again with the switch's new value. */
  protected commentsSwitched(checked: boolean): void {
    this.comments.enabled = checked;
    this.host().reload();
  }

  private init(unit: MarkerDescriptor): void {
    this.descriptor.set(unit);
    this.host().descriptor = unit;
    this.loadCharts();
  }
}
