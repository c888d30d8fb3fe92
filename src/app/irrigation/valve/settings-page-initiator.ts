import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { LoadingController } from '../../core/ionic/ionic-services';
import { Messager } from '../../core/messager/messager';
import { ValveService } from './valve.service';
import { NEW_VALVE } from '../valve-settings/valve-settings-page-params';


/** Lets the user pick the valve whose settings open when the valve page has no valve of its own. */
@Injectable({ providedIn: 'root' })
export class SettingsPageInitiator {
  private readonly valves = inject(ValveService);
  private readonly messager = inject(Messager);
  private readonly loadingIndicator = inject(LoadingController);

  /** A valve's sensor id, or "[new]"; fails on "Cancel" and when the valve list cannot be read. */
  async select(): Promise<string> {
    const indicator = await this.loadingIndicator.create({ message: 'Please wait...' });
    await indicator.present();
    let sensorIds: string[];
    try {
      sensorIds = (await firstValueFrom(this.valves.getUserValveSensors())).map((valve) => String(valve.sensorId));
    } finally {
      await indicator.dismiss();
    }
    const choice = await this.messager.select('Select sensor to edit settings', [...sensorIds, 'New']);
    return choice === 'New' && !sensorIds.includes('New') ? NEW_VALVE : choice;
  }
}
