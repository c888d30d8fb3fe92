import { TestBed } from '@angular/core/testing';
import { Injector, provideZonelessChangeDetection } from '@angular/core';
import { Subject, of } from 'rxjs';
import { SETTINGS } from '../../core/settings';
import { Messager } from '../../core/messager/messager';
import { PlatformService } from '../../core/platform/platform.service';
import { GraphicMarkerContent } from './graphic-marker-content';
import { MarkerContentMaker, markerContentMaker } from './marker-contents';
import { MarkerDataService } from './marker-data.service';
import { MarkerFactory } from './marker-factory';
import { PsPixels } from './ps-pixels';
import { ValueMarkerContent } from './value-marker-content';
import { FakeMap, descriptor } from './testing/fake-map';
import { WRITE_AT_ONCE } from './testing/write-at-once';

describe('MarkerFactory', () => {
  let maps: FakeMap[];
  let mobile: boolean;
  const toast = vi.fn();
  const psPixels = { dispose: vi.fn(), pauseAutoUpdating: vi.fn(), resumeAutoUpdating: vi.fn() };
  // The Subject never emits, so a marker fed by it stays waiting for data. Nothing in this suite
  // clears the recorded calls, so a check that an id was not asked for needs an id no other test
  // uses, as "5" below.
  const getMarkerData = vi.fn(() => new Subject());

  beforeEach(() => {
    maps = [new FakeMap(), new FakeMap()];
    // Read through the closure at each isMobile call, so a test can change it after the module is
    // configured.
    mobile = false;
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        WRITE_AT_ONCE,
        { provide: SETTINGS, useValue: { serverUrl: 'https://farm.example/' } },
        { provide: MarkerDataService, useValue: { getMarkerData } },
        { provide: PlatformService, useValue: { isMobile: () => mobile } },
        { provide: Messager, useValue: { toast } },
        { provide: PsPixels, useValue: psPixels },
      ],
    });
  });
  afterEach(() => maps.forEach((m) => m.remove()));

  it('keeps one marker per sensor id: a second create, on another map, returns it unmoved', () => {
    const factory = TestBed.inject(MarkerFactory);
    const first = factory.create(descriptor({ sensorId: '7' }), maps[0].asMapView());
    // The new name and the other map are both ignored: the cache is looked up by sensor id before
    // anything else in the descriptor is read.
    const again = factory.create(descriptor({ sensorId: '7', name: 'Other' }), maps[1].asMapView());
    expect(again).toBe(first);
    expect(first.getMarker().getMap()).toBe(maps[0].asMapView());
    expect(factory.has('7')).toBe(true);
    expect(factory.get('7')).toBe(first);
    expect([...factory.getAllHandlers()]).toEqual([first]);
  });

  it('chooses the picture content for "graphic" and the value content for a kind without a content of its own', () => {
    const factory = TestBed.inject(MarkerFactory);
    const picture = factory.create(descriptor({ sensorId: '1', markerType: 'graphic' }), maps[0].asMapView());
    const value = factory.create(descriptor({ sensorId: '2', markerType: 'pump-hz' }), maps[0].asMapView());
    expect(picture.content).toBeInstanceOf(GraphicMarkerContent);
    expect(value.content).toBeInstanceOf(ValueMarkerContent);
    expect(getMarkerData).toHaveBeenCalledWith('2');
  });

  // "toString" and "__proto__" are names an ordinary object inherits. As marker types they must
  // lead to the default content, just as an unknown or absent type does.
  it.each([
    ['graphic', 'picture'],
    ['moist-fuel', 'default'],
    ['toString', 'default'],
    ['__proto__', 'default'],
    [undefined, 'default'],
  ])('looks the marker type %s up in the table of contents (%s)', (markerType, expected) => {
    const picture: MarkerContentMaker = vi.fn();
    // Made without a prototype, so the table holds "graphic" and nothing inherited.
    const table = Object.assign(Object.create(null) as Record<string, MarkerContentMaker>, { graphic: picture });
    const maker = markerContentMaker(markerType, table);
    expect(maker === picture ? 'picture' : 'default').toBe(expected);
  });

  it('makes the content in the injector it is given, so a page can feed its markers fixed data', () => {
    const fixed = { getMarkerData: vi.fn(() => of({ value: '12 psi', freshness: '30m' })) };
    // Only the data service is replaced; whatever else the marker asks for is found in the parent
    // injector.
    const injector = Injector.create({ providers: [{ provide: MarkerDataService, useValue: fixed }], parent: TestBed.inject(Injector) });
    const made = TestBed.inject(MarkerFactory).create(descriptor({ sensorId: '5', markerType: 'pump-hz' }), maps[0].asMapView(), injector);
    expect(fixed.getMarkerData).toHaveBeenCalledWith('5');
    expect(getMarkerData).not.toHaveBeenCalledWith('5');
    // `of` emits during the subscription, so the text can be read right after create, with no
    // timer or frame to run.
    expect(made.getMarker().getElement()!.querySelector('.value')!.textContent).toBe('12 psi');
  });

  it.each([
    { isMobile: true, handler: true },
    { isMobile: false, handler: false },
  ])('gives long presses a handler only on mobile platforms ($isMobile)', ({ isMobile, handler }) => {
    // Has to be set before create, because the factory asks for the platform while it makes the
    // marker and does not ask again for a cached one.
    mobile = isMobile;
    const factory = TestBed.inject(MarkerFactory);
    const made = factory.create(descriptor({ sensorId: '3' }), maps[0].asMapView());
    expect(!!made.content.getLongTapHandler()).toBe(handler);
  });

  it('pauses and resumes every marker and the pressure-switch pixels', () => {
    const factory = TestBed.inject(MarkerFactory);
    const shown = factory.create(descriptor({ sensorId: '4' }), maps[0].asMapView());
    // Spied on after the marker is made, so only updates caused by pausing and resuming are
    // counted. The single call expected below comes from resuming.
    const update = vi.spyOn(shown.content, 'update');
    factory.pauseAutoUpdating();
    expect(psPixels.pauseAutoUpdating).toHaveBeenCalled();
    factory.resumeAutoUpdating();
    expect(update).toHaveBeenCalledTimes(1);
    expect(psPixels.resumeAutoUpdating).toHaveBeenCalled();
  });
});
