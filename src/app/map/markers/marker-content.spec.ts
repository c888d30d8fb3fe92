/*
 * Runs the shared marker content against a real overlay on a fake map, with a small kind whose
 * requests the tests answer by hand. Each test loads the content, pushes an answer or a failure
 * into a chosen request and reads the resulting DOM: the marker element, the wrapper around it and
 * the outer element with its tooltip. Together the tests cover which answer gets drawn and which
 * look it takes.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { SETTINGS } from '../../core/settings';
import { MarkerContent } from './marker-content';
import { MarkerData } from './marker-data';
import { MarkerOverlay } from './marker-overlay';
import { FakeMap, descriptor } from './testing/fake-map';
import { WRITE_AT_ONCE } from './testing/write-at-once';

interface SampleData extends MarkerData {
  value?: string;
  rows?: number[];
}

/** A kind that draws its value and counts as empty without rows; each request is a subject. */
class SampleContent extends MarkerContent<SampleData> {
  /**
   * Kept in the order asked, so the length counts the calls of getData and an index picks the
   * request to answer.
   */
  readonly requests: Subject<SampleData>[] = [];
  getData(): Observable<SampleData> {
    const request = new Subject<SampleData>();
    this.requests.push(request);
    return request;
  }
  override isDataEmpty(): boolean {
    // Only an empty array counts as empty; an answer without the rows field gives undefined and is
    // drawn normally.
    return this.data?.rows?.length === 0;
  }
  protected draw(element: HTMLElement): void {
    element.className = 'sample';
    // Setting the text removes all children, so the battery mark has to be attached after it.
    element.textContent = this.data?.value ?? '';
    this.attachBatteryOverlay(element, this.data?.battery);
  }
}

describe('MarkerContent', () => {
  let map: FakeMap;
  let overlay: MarkerOverlay;
  let content: SampleContent;

  beforeEach(() => {
    map = new FakeMap();
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(),
        WRITE_AT_ONCE, { provide: SETTINGS, useValue: { serverUrl: 'https://farm.example/' } }],
    });
    const unit = descriptor({ sensorId: '4021', width: 60, height: 50 });
    overlay = new MarkerOverlay({ lat: unit.lat, lng: unit.lng }, map.asMapView(), unit);
    content = TestBed.runInInjectionContext(() => new SampleContent('4021'));
  });
  afterEach(() => map.remove());

  // Functions rather than constants, so each expectation looks at the elements that exist at that
  // moment, also after hide and show. The looks' classes sit on the outer element, the size on the
  // wrapper.
  const outer = () => overlay.getElement()!;
  const element = () => document.getElementById('marker-4021')!;
  const wrapper = () => element().parentElement!;

  it('sends one request per load, draws the answer, and draws the held answer again without asking', () => {
    content.load();
    // Returns early, as the first request is still running.
    content.load();
    expect(content.requests).toHaveLength(1);
    content.requests[0].next({ value: '12 psi', freshness: '3h', battery: 12.4 });
    expect(element().textContent).toBe('12 psi');
    expect(outer().classList.contains('init')).toBe(false);
    expect(outer().querySelector('[battery-and-sensor-id]')!.textContent).toBe('12.4 VDC\n4021');

    overlay.hide();
    overlay.show(map.asMapView());
    content.load();
    expect(content.requests).toHaveLength(1);
    expect(element().textContent).toBe('12 psi');
  });

  it('keeps an answer that comes while the marker is not built and draws it when it is', () => {
    content.load();
    overlay.hide();
    // The answer is stored although no element is found to draw into; the load after show draws it
    // from there.
    content.requests[0].next({ value: 'later' });
    overlay.show(map.asMapView());
    content.load();
    expect(element().textContent).toBe('later');
  });

  it('draws only the newest request: an older answer or failure that comes later is ignored', () => {
    content.load();
    // Update clears the loading flag, so a second request goes out at once and the first is
    // unsubscribed. What request 0 sends afterwards reaches nobody.
    content.update();
    expect(content.requests).toHaveLength(2);
    content.requests[1].next({ value: 'new' });
    content.requests[0].next({ value: 'old' });
    content.requests[0].error(new Error('late failure'));
    expect(element().textContent).toBe('new');
    expect(element().title).toBe('');
  });

  it('shows "Communication Error" on a failure, asks again at the next refresh and then draws normally', () => {
    content.load();
    content.requests[0].next({ value: 'first' });
    content.update();
    content.requests[1].error(new Error('502'));
    expect(element().className).toBe('graphic-marker communication-error');
    expect(element().title).toBe('Communication Error');
    expect(element().childElementCount).toBe(0);
    expect(outer().classList.contains('gray-label')).toBe(true);

    // A failure leaves neither held data nor a running request, so a plain load is enough to ask
    // again.
    content.load();
    expect(content.requests).toHaveLength(3);
    content.requests[2].next({ value: 'back' });
    expect(element().className).toBe('sample');
    expect(element().title).toBe('');
    expect(element().style.backgroundImage).toBe('');
    expect(outer().classList.contains('gray-label')).toBe(false);
  });

  it('gives an empty answer the "NO DATA" look at 50 × 60 and the normal size back with data', () => {
    content.load();
    content.requests[0].next({ rows: [] });
    expect(element().querySelector('[empty] [label]')!.textContent).toBe('NO DATA');
    expect([wrapper().style.width, wrapper().style.height]).toEqual(['50px', '60px']);
    expect(outer().classList.contains('empty')).toBe(true);

    content.update();
    content.requests[1].next({ rows: [1], value: 'ok' });
    // The descriptor's 60 × 50 was remembered when the empty look set 50 × 60, and clearing the
    // looks before the next drawing puts it back.
    expect([wrapper().style.width, wrapper().style.height]).toEqual(['60px', '50px']);
    expect(outer().classList.contains('empty')).toBe(false);
    expect(element().textContent).toBe('ok');
  });

  // The dead look needs both a dead voltage and data that is not very fresh: 8.5 V is dead at 6h
  // but not at 3h. A missing freshness does not count as fresh, and a reading of 0 or null does
  // not count as dead.
  it.each([
    { freshness: '6h', battery: 8.5, dead: true },
    { freshness: undefined, battery: 8.9, dead: true },
    { freshness: '3h', battery: 8.5, dead: false },
    { freshness: '30m', battery: 2, dead: false },
    { freshness: '6h', battery: 0, dead: false },
    { freshness: '6h', battery: null, dead: false },
  ] as const)('freshness $freshness with $battery V shows the dead look: $dead', ({ freshness, battery, dead }) => {
    content.load();
    content.requests[0].next({ freshness, battery, value: 'v' });
    // Compared as a boolean, so one assertion serves the rows with the look and those without it.
    expect(element().className === 'graphic-marker battery-overlay battery-state-dead').toBe(dead);
    expect(outer().classList.contains('red-label')).toBe(dead);
    if (dead) {
      expect(element().title).toBe(String(battery));
      expect(element().style.backgroundImage).toContain('https://farm.example/battery/Skull_and_crossbones.svg');
    }
  });

  it('marks a weak battery with its picture and opacity; fresh data with a dead battery gets the full skull mark', () => {
    content.load();
    // 10.7 V is low, not dead, so even at 6h the normal drawing stays and only gets a mark on top.
    content.requests[0].next({ battery: 10.7, freshness: '6h' });
    const mark = element().querySelector<HTMLElement>('.battery-overlay')!;
    expect(mark.className).toBe('battery-overlay battery-state-low');
    expect(mark.style.opacity).toBe('0.75');
    expect(mark.style.backgroundImage).toContain('https://farm.example/battery/YellowCross.svg');

    content.update();
    // At 3h the covering dead look is skipped, so the state shows on the mark inside the normal
    // drawing instead.
    content.requests[1].next({ battery: 8.5, freshness: '3h' });
    expect(element().querySelector('.battery-overlay')!.className).toBe('battery-overlay battery-state-dead');
  });

  it('toggles the tooltip on a long press', () => {
    vi.useFakeTimers();
    try {
      // Has to come before the answer: the handler is registered on the element during drawing, so
      // one made later would wait for the next drawing.
      content.activateLongTapReaction();
      content.load();
      content.requests[0].next({ battery: 12 });
      element().dispatchEvent(new MouseEvent('pointerdown'));
      // Passes the 500 ms limit with no pointerup, as the gesture fires while the press is still
      // held.
      vi.advanceTimersByTime(600);
      expect(outer().querySelector('.tooltip')!.classList.contains('visible')).toBe(true);
    } finally {
      // Restored even when an expectation fails, so later tests do not run on fake time.
      vi.useRealTimers();
    }
  });
});
