// Tests the chart marker through a small subclass shown in a MarkerOverlay on a fake map. Each
// getData call hands out a Subject, so a test decides when an answer arrives: load() opens
// requests[0], and each update() opens the next one. The canvas fakes are imported inside
// vi.hoisted, which runs before the static imports, so they are in place before the chart engine
// loads.
await vi.hoisted(() => import('../../adapters/chart-engine/testing/canvas-fakes'));
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { SETTINGS } from '../../core/settings';
import { MiniChart } from '../../adapters/chart-engine';
import { ChartMarkerContent } from './chart-marker-content';
import { MarkerData } from './marker-data';
import { MarkerOverlay } from './marker-overlay';
import { FakeMap, descriptor } from './testing/fake-map';
import { WRITE_AT_ONCE } from './testing/write-at-once';

interface RowsData extends MarkerData {
  data: { time: string; value: number }[];
}

/** A chart kind that shows the empty look for an answer without rows. */
class RowsContent extends ChartMarkerContent<RowsData> {
  readonly requests: Subject<RowsData>[] = [];
  /**
   * Each chart that drawChart built, in order, so the length counts the builds and not the
   * drawings.
   */
  readonly charts: MiniChart[] = [];
  getData(): Observable<RowsData> {
    const request = new Subject<RowsData>();
    this.requests.push(request);
    return request;
  }
  /**
   * Only an answer with an empty row list gets the empty look; with no answer at all the
   * comparison is false and the base class draws.
   */
  protected override draw(element: HTMLElement): void {
    if (this.data?.data.length === 0) this.drawEmptyDataOverlay(element);
    else super.draw(element);
  }
  protected drawChart(): MiniChart {
    const chart = this.miniChart({
      categoryField: 'time',
      records: this.data?.data,
      graphs: [{ valueField: 'value', color: '#28B2F7', thickness: 2 }],
    });
    this.charts.push(chart);
    return chart;
  }
}

const rows = [
  { time: '2024-05-01 10:00:00', value: 3 },
  { time: '2024-05-01 11:00:00', value: 5 },
];

describe('ChartMarkerContent', () => {
  let map: FakeMap;
  let overlay: MarkerOverlay;
  let content: RowsContent;

  beforeEach(() => {
    map = new FakeMap();
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(),
        WRITE_AT_ONCE, { provide: SETTINGS, useValue: { serverUrl: 'https://farm.example/' } }],
    });
    // The size is given to both the unit and the content, so the overlay's frame and the chart can
    // be compared at 50 by 60 pixels.
    const unit = descriptor({ sensorId: '41011', width: 50, height: 60 });
    overlay = new MarkerOverlay({ lat: unit.lat, lng: unit.lng }, map.asMapView(), unit);
    content = TestBed.runInInjectionContext(() => new RowsContent('41011', 50, 60));
  });
  // element() searches the whole document for a fixed id, so a marker left behind by one test
  // could be found by the next.
  afterEach(() => map.remove());

  // Looked up anew on each call, so a test does not hold on to an element that a later drawing has
  // replaced.
  const element = () => document.getElementById('marker-41011')!;
  const outer = () => overlay.getElement()!;

  it('writes the chart into the marker at the size of its frame, with the moisture freshness look', () => {
    content.load();
    content.requests[0].next({ data: rows, freshness: '13h', battery: 12.5 });
    expect(element().className).toBe('fuel-marker');
    // The frame is the wrapper the overlay made at the unit's size; nothing drawn spills out of it.
    const wrapper = outer().querySelector<HTMLElement>('.wrapper')!;
    expect([element().style.width, element().style.height]).toEqual([wrapper.style.width, wrapper.style.height]);
    expect([content.charts[0].container.style.width, content.charts[0].container.style.height]).toEqual(['50px', '60px']);
    expect(element().querySelector('.ce-mini-chart')).toBe(content.charts[0].container);
    expect(element().querySelector('.preloader')).toBeNull();
    expect(outer().classList.contains('moist')).toBe(true);
    expect(outer().classList.contains('freshness-13h')).toBe(true);
  });

  it('builds one chart per answer: a new drawing of the same answer puts it back, a refresh builds a new one', () => {
    content.load();
    content.requests[0].next({ data: rows, freshness: '30m' });
    overlay.hide();
    overlay.show(map.asMapView());
    // This load finds the answer already there: no second chart is built, and the first one must
    // be back inside the element.
    content.load();
    expect(content.charts).toHaveLength(1);
    expect(element().contains(content.charts[0].container)).toBe(true);

    content.update();
    content.requests[1].next({ data: rows, freshness: '30m' });
    expect(content.charts).toHaveLength(2);
    // The replaced chart must be released as well as removed from view, or each refresh would
    // leave one more behind.
    expect(content.charts[0].isDrawn).toBe(false);
    expect(element().contains(content.charts[1].container)).toBe(true);
  });

  it('places a weak battery mark near the bottom of the chart and an alarm mark; a dead battery on fresh data takes the wrapper frame away', () => {
    content.load();
    // By the voltage bounds 10.0 lies above 9.5 but not above 10.2, which is "trouble".
    content.requests[0].next({ data: rows, freshness: '6h', battery: 10.0, alarmEnabled: true });
    // At the bottom of the 60-pixel chart, all of its 20 pixels inside the frame.
    expect(element().querySelector<HTMLElement>('.battery-state-trouble')!.style.top).toBe('40px');
    expect(element().querySelector('.alarm-overlay')).not.toBeNull();

    content.update();
    // 8.0 is not above 8.9, the lowest bound, so the battery is "dead"; together with the 3h
    // freshness this removes the frame.
    content.requests[1].next({ data: rows, freshness: '3h', battery: 8.0 });
    expect(element().querySelector('.battery-state-dead')).not.toBeNull();
    expect(element().parentElement!.style.borderStyle).toBe('none');

    content.update();
    content.requests[2].next({ data: rows, freshness: '3h', battery: 12.8 });
    // An empty string means that the inline border style was cleared, not that another border was
    // set, so the style sheet's frame applies again.
    expect(element().parentElement!.style.borderStyle).toBe('');
  });

  it('shows an answer without rows as the skull with "0" for zeros, and drops that look with data', () => {
    content.load();
    // 11.9 volts alone would be "ok", so the skull checked below comes from the missing rows and
    // not from the battery.
    content.requests[0].next({ data: [], zeros: true, battery: 11.9, freshness: 'outdated' });
    expect(element().querySelector('.empty-data-overlay img')!.getAttribute('src')).toBe('https://farm.example/battery/Skull_and_crossbones.svg');
    expect(element().querySelector('[zero]')!.textContent).toBe('0');
    // The empty look puts the battery voltage into the tooltip; the later answer with rows has to
    // clear it.
    expect(element().title).toBe('11.9');
    expect(outer().classList.contains('red-label')).toBe(true);
    // No style reads a freshness class on the wrapper: the empty look leaves none there.
    expect([...element().parentElement!.classList].filter((name) => name.startsWith('freshness-'))).toEqual([]);

    content.update();
    content.requests[1].next({ data: rows, freshness: '30m' });
    expect(outer().classList.contains('red-label')).toBe(false);
    // Compares the whole class string, so any class left over from the empty look would fail here.
    expect(element().parentElement!.className).toBe('wrapper chart-frame');
    expect(element().title).toBe('');
    expect(element().querySelector('.empty-data-overlay')).toBeNull();
  });
});
