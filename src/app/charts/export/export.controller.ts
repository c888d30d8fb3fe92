import { Injectable, inject } from '@angular/core';
import { ModalController } from '../../core/ionic/ionic-services';
import { AuthService } from '../../core/auth/auth.service';
import { ApiService } from '../../core/api/api.service';
import { ExportChoice, exportAddress } from './export-rules';


/** Opens the export dialog of a chart and then the server's export address in a new window. */
@Injectable({ providedIn: 'root' })
export class ExportController {
  private readonly modals = inject(ModalController);
  private readonly auth = inject(AuthService);
  private readonly api = inject(ApiService);

  async export(sensorId: string, chartCode: string): Promise<void> {
    const { ExportChartDataComponent } = await import('./export-chart-data.component');
    const modal = await this.modals.create({
      component: ExportChartDataComponent,
      cssClass: 'export',
      componentProps: { navData: { days: 30, handler: this.send(sensorId, chartCode) } },
    });
    await modal.present();
  }

  /**
   * The handler opens the window at once, within the press that calls it: a window opened after
   * anything awaited is stopped by pop-up blockers without a word. It opens as a plain new tab, which
   * the browser closes itself once the file comes (a sized pop-up stays behind, blank), while a
   * refusal stays on screen in it.
   */
  send(sensorId: string, chartCode: string): (choice?: ExportChoice) => void {
    return (choice) => {
      if (!choice) return;
      const user = this.auth.getCurrentUser();
      if (!user) return;
      const address = exportAddress(this.api.primaryUrl, { sensorId, chartCode, ...choice, userId: user.id });
      window.open(address, '_blank');
    };
  }
}
