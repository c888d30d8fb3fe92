import { Injectable } from '@angular/core';
import { Observable, ReplaySubject, Subject } from 'rxjs';

/** A unit as the mediator hands it over; the site list's marker descriptors are such units. */
export interface HandedOverUnit {
  sensorId: string;
  name: string;
  /** The unit's chart kind: only a moisture unit ("moist") has budget lines. */
  chartType?: string;
}

/** A sensor layer as the mediator hands it over; the site list's layers are such layers. */
export interface HandedOverLayer {
  name: string;
  markers: readonly HandedOverUnit[];
  /** The site that holds the layer; the budget editor opens it. */
  site?: { name: string };
}

/**
 * Links the budget editor with the field map, the charts page, the tabs page and the
 * moisture and neutron markers.
 */
@Injectable({ providedIn: 'root' })
export class BudgetEditorMediator {
  /** Whether a moisture layer or a moisture chart is at hand. */
  available = false;
  private readonly availableChanges = new Subject<boolean>();
  /** The new `available`, each time it changes. */
  readonly moistLayerAvailableChanges: Observable<boolean> = this.availableChanges.asObservable();

  /** The visible "Moist" layer of the field map shown last, linked to its site. */
  currentMoistLayer: HandedOverLayer | undefined;
  /** The unit the charts page showed last; the budget editor takes it once. */
  selectedMarker: HandedOverUnit | undefined;
  /** Leaves the budget editor for the home tab; installed by the tabs page. */
  back: (() => void) | undefined;

  /** Sensor ids whose budget lines the editor changed; keeps no value for late listeners. */
  readonly lineUpdated = new Subject<string>();
  /** Requests to open the budget editor on a probe; a new listener gets the latest one. */
  readonly navigateToBudgetEditor = new ReplaySubject<string>(1);

  setMoistLayerAvailable(flag: boolean): void {
    if (!flag) this.currentMoistLayer = undefined;
    if (flag === this.available) return;
    this.available = flag;
    this.availableChanges.next(flag);
  }

  /** The unit the charts page handed over, cleared so that only one showing selects it. */
  takeSelectedMarker(): HandedOverUnit | undefined {
    const marker = this.selectedMarker;
    this.selectedMarker = undefined;
    return marker;
  }
}
