/*
 * Loads the list of sensor ids after the first rendering, lets Angular make one area per id, and
 * then fills the areas one by one. `load` drives this through `loadInTurn`, which calls `draw` for
 * each answer. The `destroyed` flag ends the run when the page goes, and `charts` holds what must
 * be destroyed with it.
 */
import { Component, ElementRef, Injector, OnDestroy, afterNextRender, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { firstValueFrom } from 'rxjs';
import { SerialChart } from '../../adapters/chart-engine';
import { BatteryReading, BatteryService } from './battery.service';
import { batteryChartOptions } from './battery-chart';
import { loadInTurn } from './load-in-turn';

/**
 * The solar and battery readings of every unit on the server's battery list, one chart per unit. The
 * readings are asked for one unit at a time, in list order, so the server is never asked for two at once.
 */
@Component({
  selector: 'battery-charts',
  imports: [IonContent],
  template: `
    <ion-content class="ion-padding">
      @for (id of sensors(); track id) {
        <h1 class="battery-sensor">{{ id }}</h1>
        <div class="battery-chart" [id]="id">
          @if (!drawn().has(id)) {
            <span class="battery-loading">Loading...</span>
          }
        </div>
      }
    </ion-content>
  `,
  styles: `
    :host(:not(.ion-page)) { display: contents; }
    .battery-sensor { font-size: 26px; margin: 16px 0 6px; }
    .battery-chart { height: 150px; width: 100%; }
    .battery-loading { display: block; padding-top: 60px; text-align: center; color: #555; font-size: 16px; }
  `,
})
export class BatteryChartsComponent implements OnDestroy {
  private readonly battery = inject(BatteryService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  /**
   * The second `afterNextRender` runs after an await, where no injection context exists, so it
   * needs the injector handed over.
   */
  private readonly injector = inject(Injector);
  private readonly charts: SerialChart[] = [];
  private destroyed = false;

  protected readonly sensors = signal<string[]>([]);
  /**
   * Ids whose chart is written; a unit whose request or drawing failed stays out and keeps its
   * "Loading..." text.
   */
  protected readonly drawn = signal<ReadonlySet<string>>(new Set());

  constructor() {
    afterNextRender(() => void this.load());
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    for (const chart of this.charts) chart.destroy();
  }

  private async load(): Promise<void> {
    let sensors: string[];
    try {
      sensors = await firstValueFrom(this.battery.getSensors());
    } catch (failure) {
      console.error('The battery list could not be loaded', failure);
      return;
    }
    // `ngOnDestroy` may already have gone through `charts`; a chart made after it would not be
    // destroyed.
    if (this.destroyed) return;
    this.sensors.set(sensors);
    // The chart areas are made by the next rendering.
    await new Promise<void>((rendered) => afterNextRender(() => rendered(), { injector: this.injector }));
    await loadInTurn(
      sensors,
      (id) => firstValueFrom(this.battery.getReadings(id)),
      (id, readings) => this.draw(id, readings),
      (id, failure) => console.error(`The battery readings of ${id} could not be charted`, failure),
      () => this.destroyed,
    );
  }

  private draw(id: string, readings: BatteryReading[]): void {
    // Sensor ids come from the server, so the id is escaped; a quote in it would otherwise break
    // the selector.
    const area = this.host.querySelector<HTMLElement>(`.battery-chart[id="${CSS.escape(id)}"]`);
    if (!area) throw new Error('No chart area for ' + id);
    const chart = new SerialChart(batteryChartOptions(readings));
    // Listed before it is written, so that a chart whose `write` throws is still destroyed with
    // the page.
    this.charts.push(chart);
    chart.write(area);
    // A signal notifies only when its value is another object, hence a new Set instead of adding
    // to the old one.
    this.drawn.update((ids) => new Set(ids).add(id));
  }
}
