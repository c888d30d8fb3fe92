import { inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ChemicalRecord, ChemicalService } from '../../irrigation';
import { MarkerContent } from './marker-content';
import { MarkerData, labelOf, valueOf } from './marker-data';
import { isOnScreen } from './marker-data.service';
import { MarkerDecorator } from './marker-decorator';
import { pumpColor } from './marker-kind-rules';
import { MarkerRequestQueue } from './marker-request-queue';
import { block } from './marker-parts';

/** The state the attribute names: "OK", "problem", or "undefined" for anything else. */
export function stateName(state: unknown): 'OK' | 'problem' | 'undefined' {
  return state === 'OK' || state === 'problem' ? state : 'undefined';
}

/** The record as the marker reads it: its look fields are those of every marker answer. */
type ChemicalMarkerRecord = Omit<ChemicalRecord, 'freshness' | 'bgColor'> & MarkerData;

/** A reading and its unit, either left out when it is none. */
function withUnit(value: unknown, unit: unknown): string {
  return [valueOf(value), labelOf(unit)].filter((part) => part !== undefined && part !== '').join(' ');
}

/** A chemical injection unit: target flow, total, pump and main water at a glance. */
export class ChemicalMarkerContent extends MarkerContent<ChemicalMarkerRecord | null> {
  private readonly chemical = inject(ChemicalService);
  private readonly queue = inject(MarkerRequestQueue);
  private readonly decorator = inject(MarkerDecorator);

  getData(): Observable<ChemicalMarkerRecord | null> {
    return this.queue.enqueue(
      () => this.chemical.getChemicalData(this.sensorId) as Observable<ChemicalMarkerRecord | null>,
      () => isOnScreen(this.sensorId),
    );
  }

  /** A unit without setup. */
  override isDataEmpty(): boolean {
    return !this.data || typeof this.data !== 'object';
  }

  protected draw(element: HTMLElement): void {
    const data = this.data ?? {};
    element.className = 'chemical';
    const flows = block('chemical-flows');
    flows.setAttribute('chemical-state-' + stateName(data.chemicalState), '');
    flows.append(block('chemical-targ-flow', withUnit(data.targFlow, data.targFlowUnit)), block('chemical-total', withUnit(data.total, data.totalUnit)));
    const pump = block('chemical-pump', `VFD ${valueOf(data.pump) ?? ''} Hz`);
    pump.style.color = pumpColor(data.pump, data.minPump);
    const water = block('chemical-water', 'Main Water');
    water.setAttribute('water-state-' + stateName(data.waterState), '');
    element.replaceChildren(
      block('chemical-title', labelOf(data.title) ?? ''),
      flows,
      pump,
      water,
      block('chemical-main-flow', withUnit(data.mainFlow, data.mainFlowUnit)),
    );
    this.decorator.decorate(element, data);
  }
}
