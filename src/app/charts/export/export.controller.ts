import { Injectable, inject } from '@angular/core';
import { ModalController } from '../../core/ionic/ionic-services';
import { AuthService } from '../../core/auth/auth.service';
import { SETTINGS } from '../../core/settings';
import { ChartService } from '../../data/chart-data';
import { ExportChoice, exportAddress } from './export-rules';

/** The export window's size; its address bar is not needed for a download. */
const WINDOW_FEATURES = 'location=no,width=500,height=400';

/** Opens the export dialog of a chart and then the server's export address in a new window. */
@Injectable({ providedIn: 'root' })
export class ExportController {
  private readonly modals = inject(ModalController);
  private readonly auth = inject(AuthService);
  private readonly settings = inject(SETTINGS);
  private readonly charts = inject(ChartService);

  async export(sensorId: string, chartCode: string): Promise<void> {
    const { ExportChartDataComponent } = await import('./export-chart-data.component');
    const modal = await this.modals.create({
      component: ExportChartDataComponent,
      cssClass: 'export',
      componentProps: { navData: { days: 30, handler: this.send(sensorId, chartCode) } },
    });
    await modal.present();
  }

  send(sensorId: string, chartCode: string): (choice?: ExportChoice) => Promise<void> {
    return async (choice) => {
      if (!choice) return;
      const user = this.auth.getCurrentUser();
      if (!user) return;
      // A failed ticket request takes the server client's road; nothing opens.
      const ticket = await this.charts.getExportTicket(sensorId, chartCode).catch(() => undefined);
      if (ticket === undefined) return;
      // The configured server, not the current primary: the export is no request of the server client.
      const address = exportAddress(this.settings.serverUrl, { sensorId, chartCode, ...choice, userId: user.id, ticket });
      window.open(address, '_blank', WINDOW_FEATURES);
    };
  }
}
