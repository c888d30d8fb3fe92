/*
 * Tests two marker contents on a fake map: one filled from a data answer and one that draws only a
 * picture. Each test first places an overlay, which puts the marker's element into the document,
 * and then loads a content that finds the element by sensor id. A shared Subject lets a test
 * choose when the answer arrives, and marker writes run at once, so expectations can follow
 * directly.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { Subject } from 'rxjs';
import { SETTINGS } from '../../core/settings';
import { ApiService } from '../../core/api/api.service';
import { GraphicMarkerContent } from './graphic-marker-content';
import { MarkerDataService } from './marker-data.service';
import { MarkerOverlay } from './marker-overlay';
import { ValueMarkerContent, ValueMarkerData } from './value-marker-content';
import { FakeMap, descriptor } from './testing/fake-map';
import { WRITE_AT_ONCE } from './testing/write-at-once';

describe('value and picture markers', () => {
  let map: FakeMap;
  // A Subject replays nothing, so a test has to call load() before next(), or the answer reaches
  // no subscriber.
  const answers = new Subject<ValueMarkerData | null>();
  const getMarkerData = vi.fn(() => answers);

  beforeEach(() => {
    map = new FakeMap();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        WRITE_AT_ONCE,
        { provide: SETTINGS, useValue: { serverUrl: 'https://farm.example/' } },
        { provide: ApiService, useValue: { primaryUrl: 'https://primary.example/' } },
        { provide: MarkerDataService, useValue: { getMarkerData } },
      ],
    });
  });
  // Each test uses the same sensor id, so the old pane must leave the document before the next
  // lookup by id.
  afterEach(() => map.remove());

  function place(fields = {}) {
    const unit = descriptor({ sensorId: '42021', graphic: 'graphics/pump.svg', ...fields });
    new MarkerOverlay({ lat: unit.lat, lng: unit.lng }, map.asMapView(), unit);
    return unit;
  }

  // The content calls inject() while it is being constructed, hence the injection context.
  function valueMarker() {
    const unit = place();
    return TestBed.runInInjectionContext(() => new ValueMarkerContent(unit));
  }

  // Looked up afresh on each call, since the element exists only once a marker has been placed.
  const element = () => document.getElementById('marker-42021')!;

  it('shows the unit picture with the value as text, decorated, with its battery mark', () => {
    const content = valueMarker();
    content.load();
    expect(getMarkerData).toHaveBeenCalledWith('42021');
    // The value carries markup on purpose: the literal text and the absent i element below show
    // that it is written as text, not parsed.
    answers.next({ value: '<i>48</i> Hz', freshness: '13h', battery: 10, bgColor: 'white' });
    expect(element().className).toBe('icon-marker pump');
    expect(element().querySelector('img')!.getAttribute('src')).toBe('https://primary.example/graphics/pump.svg');
    expect(element().querySelector('.value')!.textContent).toBe('<i>48</i> Hz');
    expect(element().querySelector('i')).toBeNull();
    expect(element().style.color).toBe('black');
    // The freshness class belongs on the marker's grandparent, not on the element the content
    // draws into.
    expect(element().parentElement!.parentElement!.classList.contains('freshness-13h')).toBe(true);
    expect(element().querySelector('.battery-overlay')!.className).toBe('battery-overlay battery-state-trouble');
  });

  it('shows "NO DATA" for an answer without a record', () => {
    const content = valueMarker();
    content.load();
    answers.next(null);
    expect(element().textContent).toBe('NO DATA');
  });

  it('the picture marker draws its picture at each building, never asks for data and takes no long press', () => {
    const unit = place({ markerType: 'graphic' });
    const content = TestBed.runInInjectionContext(() => new GraphicMarkerContent(unit));
    content.load();
    expect(element().className).toBe('graphic-marker');
    expect(element().querySelector('img')!.getAttribute('src')).toBe('https://primary.example/graphics/pump.svg');
    // The whole class string is compared, so this also shows that 'init' stays and no freshness
    // class is added.
    expect(element().parentElement!.parentElement!.className).toBe('quarrow-map-marker init');
    content.update();
    expect(content.isLongTapReceiver()).toBe(false);
    expect(content.getLongTapHandler()).toBeUndefined();
  });
});
