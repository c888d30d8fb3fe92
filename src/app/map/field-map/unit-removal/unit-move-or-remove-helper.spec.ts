/*
 * Takes unit removal through its whole path: arming, the question, the DELETE request, and the
 * clean-up of the map, the layers, the marker list and the cached sites. setup() runs the helper
 * with the injected MapService and the app's HTTP interceptors over Angular's testing backend, and
 * fakes only the messager and the markers. A test that reaches the server calls markerSelected,
 * lets the answered question settle, flushes the reply and only then awaits the returned promise;
 * awaiting it earlier would hang, because it settles after the reply.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { httpInterceptors } from '../../../core/api/http-interceptors';
import { AuthService } from '../../../core/auth/auth.service';
import { Messager } from '../../../core/messager/messager';
import { SETTINGS } from '../../../core/settings';
import { MapService, Layer, MarkerDescriptor } from '../../../data/sites';
import { RemovableMarker, UnitMoveOrRemoveHelper } from './unit-move-or-remove-helper';

/**
 * removalUrl appends "api/..." directly, so the closing slash has to stay.
 */
const SERVER = 'https://farm.example/';

/** Records notices and dialogs; the removal question is answered as the test says. */
class FakeMessager {
  notices: { message: string; duration?: number; position?: string }[] = [];
  dialogs: { title: string; message: string }[] = [];
  questions: { title: string; message: string; ok?: string; cancel?: string }[] = [];
  demoWarnings = 0;
  /**
   * Read when confirm() is called, so a test sets it before markerSelected.
   */
  answer: 'ok' | 'cancel' = 'ok';

  /**
   * Options that were not given are recorded as undefined, which is why the arming notice is
   * expected with position undefined.
   */
  toast(message: string, options: { duration?: number; position?: string } = {}) {
    this.notices.push({ message, duration: options.duration, position: options.position });
    return { dismiss: async () => undefined, dismissAll: async () => undefined, presented: Promise.resolve() };
  }

  /**
   * "Cancel" is a rejection, because removeUnit treats a rejected question as the end of the
   * removal.
   */
  confirm(title: string, message: string, ok?: string, cancel?: string): Promise<void> {
    this.questions.push({ title, message, ok, cancel });
    return this.answer === 'ok' ? Promise.resolve() : Promise.reject(undefined);
  }

  error(title: string, message: string): Promise<void> {
    this.dialogs.push({ title, message });
    return Promise.resolve();
  }

  warnDemoUser(): Promise<void> {
    this.demoWarnings++;
    return Promise.resolve();
  }
}

/**
 * hidden never goes back to false, so finding it false proves that hide() was not called at all.
 */
class FakeMarker implements RemovableMarker {
  selected = false;
  hidden = false;
  hide(): void {
    this.hidden = true;
  }
  switchToSelectionState(on: boolean): void {
    this.selected = on;
  }
}

/**
 * Each call makes a new object, so two units with sensor ID 40211 are equal by ID but not by
 * identity.
 */
function unit(sensorId: string, name: string): MarkerDescriptor {
  return { id: Number(sensorId), sensorId, name, lat: 36.8, lng: -119.9, markerType: 'value', chartType: 'single', width: 60, height: 60, autoUpdatePeriodSec: 600, sensorCount: 1 };
}

/**
 * Links each marker to its layer, since the helper starts from descriptor.layer. The given array
 * is kept and not copied, so entries spliced out of it are gone from the layer as well.
 */
function layer(name: string, markers: MarkerDescriptor[]): Layer {
  const made: Layer = { name, markers };
  for (const marker of markers) marker.layer = made;
  return made;
}

/**
 * The role decides whether the helper may send anything: "Demo" makes the session read-only.
 */
function setup(role = 'Admin') {
  const messager = new FakeMessager();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(withInterceptors(httpInterceptors)),
      provideHttpClientTesting(),
      { provide: SETTINGS, useValue: { serverUrl: SERVER, secondaryServerUrl: '' } },
      { provide: Messager, useValue: messager },
    ],
  });
  TestBed.inject(AuthService).setCurrentUser({ id: 101, name: 'someone', role, hasValves: true });
  const mapService = TestBed.inject(MapService);
  // The spy still runs the real method; it only adds the call record that the tests count.
  const clearContext = vi.spyOn(mapService, 'clearContext');

  const probe = unit('40211', 'Block 3 Probe');
  const valve = unit('40290', 'Block 3 Valve');
  const moist = layer('Moist', [probe, valve]);
  // The same unit again on a second layer of the site.
  const nprobe = layer('Nprobe', [unit('40211', 'Block 3 Probe')]);
  const probeMarker = new FakeMarker();
  const valveMarker = new FakeMarker();
  // The probe's layer was shown twice, so its marker is listed twice.
  const handlers: RemovableMarker[] = [probeMarker, valveMarker, probeMarker];
  // The helper calls inject() in its field initialisers, so it can only be constructed inside an
  // injection context. Both getters return the same arrays on each call, which lets the tests see
  // in-place removals.
  const helper = TestBed.runInInjectionContext(
    () => new UnitMoveOrRemoveHelper(() => handlers, () => [moist, nprobe]),
  );
  return {
    messager,
    helper,
    handlers,
    probe,
    probeMarker,
    valveMarker,
    moist,
    nprobe,
    clearContext,
    backend: TestBed.inject(HttpTestingController),
  };
}

/** Lets the answered question reach the request. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

const removalUrl = (sensorId: string) => `${SERVER}api/map/remove-unit?sensorId=${sensorId}`;

describe('UnitMoveOrRemoveHelper', () => {
  it('arms with one notice and the pulsing look on every placed marker, and disarms silently', () => {
    const { helper, messager, probeMarker, valveMarker } = setup();

    helper.initiateRemovingOrCancel();
    expect(messager.notices).toEqual([{ message: 'Select unit for removing', duration: 3000, position: undefined }]);
    expect(helper.removingInitiated()).toBe(true);
    expect(helper.markerSelectionState()).toBe(true);
    expect([probeMarker.selected, valveMarker.selected]).toEqual([true, true]);

    // The second call takes the disarming branch, which shows no notice, so the count stays at 1.
    helper.initiateRemovingOrCancel();
    expect(messager.notices.length).toBe(1);
    expect(helper.removingInitiated()).toBe(false);
    expect(helper.markerSelectionState()).toBe(false);
    expect([probeMarker.selected, valveMarker.selected]).toEqual([false, false]);
  });

  it('asks about the clicked unit and disarms at once; "Cancel" keeps the unit', async () => {
    const { helper, messager, probe, probeMarker, valveMarker, moist, backend } = setup();
    messager.answer = 'cancel';
    helper.initiateRemovingOrCancel();

    // Not awaited yet: removeUnit runs synchronously up to its wait for the answer, so the signal
    // and the markers' look must already be off on the next lines.
    const done = helper.markerSelected(probeMarker, probe);
    expect(helper.removingInitiated()).toBe(false);
    expect([probeMarker.selected, valveMarker.selected]).toEqual([false, false]);
    await done;

    expect(messager.questions).toEqual([
      {
        title: 'Unit removing',
        message: 'Are you sure want to remove unit Block 3 Probe with sensor ID 40211?',
        ok: 'Remove for all users',
        cancel: 'Cancel',
      },
    ]);
    // Fails if a request is still open, so it proves that the cancelled question sent none.
    backend.verify();
    expect(probeMarker.hidden).toBe(false);
    expect(moist.markers).toContain(probe);
  });

  it.each([
    ['a JSON body', '{"sensorId":"40211","removed":2}'],
    // Read as JSON, a plain text would fail the removal although the unit is gone.
    ['a plain-text body', 'Unit removed'],
    ['an empty body', ''],
  ])('removes a confirmed unit answered 200 with %s on the server, from the map, from every layer and list, and drops the site list', async (_case, body) => {
    const { helper, messager, probe, probeMarker, valveMarker, handlers, moist, nprobe, clearContext, backend } = setup();

    const done = helper.markerSelected(probeMarker, probe);
    // The request goes out only after the question's promise has resolved; without this pause
    // expectOne would find nothing to match.
    await settle();
    const request = backend.expectOne(removalUrl('40211'));
    expect(request.request.method).toBe('DELETE');
    expect(request.request.responseType).toBe('text');
    // The cached site list may be dropped only after the server has agreed, so a pending request
    // must leave it alone.
    expect(clearContext).not.toHaveBeenCalled();
    request.flush(body);
    await done;
    expect(messager.dialogs).toEqual([]);

    expect(probeMarker.hidden).toBe(true);
    expect(moist.markers.map((m) => m.sensorId)).toEqual(['40290']);
    // This layer holds a separate object for the same unit, so it empties only because layers are
    // matched by sensor ID and not by identity.
    expect(nprobe.markers).toEqual([]);
    // The list starts as probe, valve, probe. It is scanned from the end, so index 2 goes, index 1
    // stays and index 0 goes, which leaves the valve alone.
    expect(handlers).toEqual([valveMarker]);
    expect(clearContext).toHaveBeenCalledTimes(1);
    expect(messager.notices).toEqual([{ message: 'Unit removed', duration: 3000, position: 'top' }]);
    backend.verify();
  });

  // The first two dialogs come from the helper and carry its question title; an empty object holds
  // no message, so the fixed text stands in. The third does not come from the helper, which stays
  // silent on an HttpErrorResponse, so the user sees one dialog and not two.
  it.each([
    ['a refusal with the server\'s message', 401, { message: 'Units of this site are locked' }, [{ title: 'Unit removing', message: 'Units of this site are locked' }]],
    ['a refusal without a message', 401, {}, [{ title: 'Unit removing', message: 'The unit could not be removed' }]],
    ['a server failure', 500, 'oops', [{ title: 'Please standby', message: 'Standby: Data is being re routed' }]],
  ])('after %s the unit stays', async (_case, status, body, dialogs) => {
    const { helper, messager, probe, probeMarker, handlers, moist, clearContext, backend } = setup();

    const done = helper.markerSelected(probeMarker, probe);
    await settle();
    backend.expectOne(removalUrl('40211')).flush(body, { status, statusText: 'Failed' });
    await done;

    expect(messager.dialogs).toEqual(dialogs);
    expect(probeMarker.hidden).toBe(false);
    expect(moist.markers).toContain(probe);
    // Three entries, because the probe's marker is listed twice and neither entry may go.
    expect(handlers.length).toBe(3);
    expect(clearContext).not.toHaveBeenCalled();
    expect(messager.notices).toEqual([]);
    expect(helper.removingInitiated()).toBe(false);
  });

  it('sends nothing in read-only mode', async () => {
    const { helper, messager, probe, probeMarker, backend } = setup('Demo');

    // Needs no pause and no flush: the question is answered with "ok", but the read-only check
    // returns before any request, so the promise settles by itself.
    await helper.markerSelected(probeMarker, probe);

    expect(messager.demoWarnings).toBe(1);
    backend.verify();
    expect(probeMarker.hidden).toBe(false);
  });
});
