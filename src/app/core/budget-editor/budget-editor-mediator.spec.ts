/*
 * Checks the mediator as a plain object, without Angular's injector, since it has no dependencies.
 * One group covers the availability flag with its change stream and the moisture layer tied to it,
 * the other the values that one page leaves for another.
 */
import { BudgetEditorMediator } from './budget-editor-mediator';
import type { HandedOverLayer, HandedOverUnit } from './budget-editor-mediator';

const moist: HandedOverLayer = { name: 'Moist', markers: [] };

/**
 * Subscribes before any flag is set, because the change stream replays nothing to later listeners.
 */
function watched() {
  const mediator = new BudgetEditorMediator();
  const flags: boolean[] = [];
  mediator.moistLayerAvailableChanges.subscribe((flag) => flags.push(flag));
  return { mediator, flags };
}

describe('BudgetEditorMediator availability', () => {
  // The mediator starts with false. For true, false, false, true the second false equals the
  // current value and is dropped, which leaves true, false, true.
  it.each([
    ['the same flag twice', [true, true], [true]],
    ['false while never available', [false, false], []],
    ['true, false, false, true', [true, false, false, true], [true, false, true]],
  ])('%s emits only the changes', (_name, sets, emitted) => {
    const { mediator, flags } = watched();
    for (const flag of sets) mediator.setMoistLayerAvailable(flag);
    expect(flags).toEqual(emitted);
    expect(mediator.available).toBe(sets[sets.length - 1]);
  });

  it('clears the moisture layer on every false, changed or not, and keeps it on true', () => {
    const { mediator } = watched();
    mediator.setMoistLayerAvailable(true);
    mediator.currentMoistLayer = moist;
    mediator.setMoistLayerAvailable(true);
    expect(mediator.currentMoistLayer).toBe(moist);
    mediator.setMoistLayerAvailable(false);
    expect(mediator.currentMoistLayer).toBeUndefined();
    mediator.currentMoistLayer = moist;
    // The flag is already false here, so nothing is emitted; the layer is cleared all the same
    // because that happens before the check for an unchanged flag.
    mediator.setMoistLayerAvailable(false);
    expect(mediator.currentMoistLayer).toBeUndefined();
  });
});

describe('BudgetEditorMediator hand-overs', () => {
  it('gives the charts page unit to the first taker only', () => {
    const mediator = new BudgetEditorMediator();
    const unit = { sensorId: '7' } as HandedOverUnit;
    mediator.selectedMarker = unit;
    expect(mediator.takeSelectedMarker()).toBe(unit);
    expect(mediator.takeSelectedMarker()).toBeUndefined();
  });

  // The two streams differ on purpose: the editor request is buffered with a size of one, so '2'
  // displaces '1', while the line change '9' is gone once emitted.
  it('replays the latest budget editor request and no line change to a late listener', () => {
    const mediator = new BudgetEditorMediator();
    mediator.navigateToBudgetEditor.next('1');
    mediator.navigateToBudgetEditor.next('2');
    mediator.lineUpdated.next('9');
    const requests: string[] = [];
    const lines: string[] = [];
    mediator.navigateToBudgetEditor.subscribe((id) => requests.push(id));
    mediator.lineUpdated.subscribe((id) => lines.push(id));
    expect(requests).toEqual(['2']);
    expect(lines).toEqual([]);
  });
});
