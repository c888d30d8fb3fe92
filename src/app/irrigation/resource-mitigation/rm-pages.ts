import { Injectable, inject } from '@angular/core';
import { NavService } from '../../core/navigation/nav.service';
import { NEW_VALVE, ValveSettingsPageParams } from '../valve-settings/valve-settings-page-params';

/**
 * The pages the resource-mitigation rows open, pushed on the stack of the element pressed so that the way back
 * returns to the list. One opening at a time: a second tap while a page is being pushed opens nothing more.
 * Pages that show the rows with fixed data may provide their own.
 */
@Injectable({ providedIn: 'root' })
export class RmPages {
  private readonly nav = inject(NavService);
  private opening = false;

  openCharts(from: HTMLElement, probeId: string | undefined): Promise<void> {
    return this.open(from, 'charts', probeId);
  }

  openValve(from: HTMLElement, valveId: string | undefined): Promise<void> {
    return this.open(from, 'valve', valveId);
  }

  /** The settings page of a valve to be ordered for the probe. */
  orderValve(from: HTMLElement, probeId: string): Promise<void> {
    const params: ValveSettingsPageParams = { probeId, sensorId: NEW_VALVE };
    return this.open(from, 'valve-settings', params);
  }

  /** The settings page of a virtual valve for the probe. */
  createVirtualValve(from: HTMLElement, probeId: string): Promise<void> {
    const params: ValveSettingsPageParams = { probeId, virtual: true };
    return this.open(from, 'valve-settings', params);
  }

  private async open(from: HTMLElement, page: string, data: unknown): Promise<void> {
    if (this.opening || data === undefined || data === '') return;
    this.opening = true;
    try {
      await this.nav.stackOf(from).push(page, data);
    } catch (err) {
      console.warn(`Page ${page} could not be opened`, err);
    } finally {
      this.opening = false;
    }
  }
}
