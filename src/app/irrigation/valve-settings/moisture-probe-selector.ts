import { Injectable, inject } from '@angular/core';
import { defaultIfEmpty, firstValueFrom } from 'rxjs';
import { ActionSheetController, LoadingController } from '../../core/ionic/ionic-services';
import { Messager } from '../../core/messager/messager';
import { MapService, type MarkerDescriptor, type Site } from '../../data/sites';

const MOIST_LAYER = 'Moist';
const CANCEL = 'Cancel Valve Creation';

/** The probes of one "Moist" layer, under its site's name. */
export interface ProbeGroup {
  name: string;
  markers: MarkerDescriptor[];
}

/** One group per "Moist" layer, in site and layer order; a layer without markers still gives a group. */
export function probeGroups(sites: Site[]): ProbeGroup[] {
  return sites.flatMap((site) =>
    site.layers.filter((layer) => layer.name === MOIST_LAYER).map((layer) => ({ name: site.name, markers: layer.markers })),
  );
}

/** The selection ended without a probe: cancelled, or the user has none. */
export class NoProbeChosen extends Error {
  constructor() {
    super('No moisture probe chosen');
    this.name = 'NoProbeChosen';
  }
}

/** Lets the user pick the moisture probe of a new virtual valve. */
@Injectable({ providedIn: 'root' })
export class MoistureProbeSelector {
  private readonly mapService = inject(MapService);
  private readonly messager = inject(Messager);
  private readonly loadingIndicator = inject(LoadingController);
  private readonly sheets = inject(ActionSheetController);

  /** The chosen probe's marker; fails when the user cancels or has no probe. */
  async select(): Promise<MarkerDescriptor> {
    return this.onLoaded(await this.loadSites());
  }

  async onLoaded(sites: Site[]): Promise<MarkerDescriptor> {
    const groups = probeGroups(sites);
    if (groups.length === 0) {
      await this.messager.error('No Applicable Sensors', 'You have to have at least one Moisture Sensor');
      throw new NoProbeChosen();
    }
    const group = groups.length === 1 ? groups[0] : await this.askSite(groups);
    return this.askSensor(group.markers);
  }

  askSite(groups: ProbeGroup[]): Promise<ProbeGroup> {
    return this.ask('Select Site', groups.map((group) => ({ text: group.name, value: group })));
  }

  askSensor(markers: MarkerDescriptor[]): Promise<MarkerDescriptor> {
    return this.ask('Select Moisture sensor for new Valve', markers.map((marker) => ({ text: marker.name, value: marker })));
  }

  /** A failed site list counts as an empty one, so the indicator always closes and the user hears why. */
  private async loadSites(): Promise<Site[]> {
    const indicator = await this.loadingIndicator.create({ message: 'Please wait...' });
    await indicator.present();
    try {
      return await firstValueFrom(this.mapService.getSites().pipe(defaultIfEmpty([] as Site[])));
    } catch {
      return [];
    } finally {
      await indicator.dismiss();
    }
  }

  /** A sheet of choices and the cancel button; it closes before the choice completes or fails. */
  private ask<T>(header: string, choices: { text: string; value: T }[]): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      let sheet: HTMLIonActionSheetElement | undefined;
      const settle = (outcome: () => void) => () => {
        void sheet?.dismiss().then(outcome);
        return false;
      };
      void this.sheets
        .create({
          header,
          backdropDismiss: false,
          buttons: [
            ...choices.map((choice) => ({ text: choice.text, handler: settle(() => resolve(choice.value)) })),
            { text: CANCEL, role: 'cancel', handler: settle(() => reject(new NoProbeChosen())) },
          ],
        })
        .then((created) => {
          sheet = created;
          return created.present();
        });
    });
  }
}
