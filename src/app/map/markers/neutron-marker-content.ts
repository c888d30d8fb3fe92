/*
 * Shows a neutron probe's moisture sum and keeps it in step with budget edits. The record in data
 * decides the drawing: with rows it becomes the chart and a picture, without rows an overlay. A
 * budget change for this sensor sets bypassBrowserCache and starts an update, and getData hands
 * the flag on with each request from then on.
 */
import { inject } from '@angular/core';
import { Observable } from 'rxjs';
import { MiniChart } from '../../adapters/chart-engine';
import { BudgetEditorMediator } from '../../core/budget-editor/budget-editor-mediator';
import { ChartMarkerContent } from './chart-marker-content';
import { rowsOf } from './marker-data';
import { MarkerDataService, MoistFuelData } from './marker-data.service';
import { NEUTRON_BAND_COLORS, moistureChartOptions } from './moisture-chart';
import { picture } from './marker-parts';

export const NEUTRON_PROBE_PICTURE = 'NeutronProbe.svg';

/** A neutron probe: its moisture sum over grey bands, with the probe's picture; no freshness colour. */
export class NeutronMarkerContent extends ChartMarkerContent<MoistFuelData> {
  private readonly markerData = inject(MarkerDataService);
  /** On for good once a budget line of the probe changed. */
  bypassBrowserCache = false;

  constructor(sensorId: string, width: number, height: number) {
    super(sensorId, width, height);
    inject(BudgetEditorMediator).lineUpdated.subscribe((changed) => {
      // sensorId is a string and the comparison is strict, so a numeric id such as 40211 has to be
      // converted to match '40211'.
      if (String(changed) === this.sensorId) this.updateWithoutCache();
    });
  }

  getData(): Observable<MoistFuelData> {
    return this.markerData.getNeutronMarkerData(this.sensorId, this.bypassBrowserCache);
  }

  updateWithoutCache(): void {
    // Set before update, because getData reads the flag at the moment it is called.
    this.bypassBrowserCache = true;
    this.update();
  }

  protected override draw(element: HTMLElement): void {
    if (rowsOf(this.data?.data).length === 0) {
      this.drawEmptyDataOverlay(element);
      // Without rows the overlay stands alone: neither the 'neutron' class nor the picture is
      // added.
      return;
    }
    super.draw(element);
    this.getGrandparent(element)?.classList.add('neutron');
    const indicator = document.createElement('div');
    indicator.className = 'neutron-indicator';
    indicator.append(picture(this.picturesUrl + NEUTRON_PROBE_PICTURE));
    element.append(indicator);
  }

  protected drawChart(): MiniChart {
    return this.miniChart(moistureChartOptions(this.data ?? {}, NEUTRON_BAND_COLORS));
  }
}
