import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { Subject } from 'rxjs';
import { MarkerDataService, PsStatus } from './marker-data.service';
import { PS_PIXELS_REFRESH_MS, PsPixels } from './ps-pixels';

describe('PsPixels', () => {
  let requests: { sensorId: string; answer: Subject<PsStatus | null> }[];
  let pixels: PsPixels;

  beforeEach(() => {
    // Installed before the service is created, so the timers it starts can be counted and advanced
    // by the tests.
    vi.useFakeTimers();
    requests = [];
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        {
          provide: MarkerDataService,
          useValue: {
            getPSStatus: (sensorId: string) => {
              const answer = new Subject<PsStatus | null>();
              // Recorded in call order: requests[1] is the second request sent, whichever sensor
              // it was for.
              requests.push({ sensorId, answer });
              return answer;
            },
          },
        },
      ],
    });
    pixels = TestBed.inject(PsPixels);
  });
  afterEach(() => {
    document.body.replaceChildren();
    vi.useRealTimers();
  });

  function markerElement(): HTMLElement {
    const element = document.createElement('div');
    // The element has to be in the page, since resuming drops the pixels of elements that have
    // left it.
    document.body.append(element);
    return element;
  }
  /** Draws the pixels and lets their request leave (it waits for the task after the drawing). */
  function create(sensorId: string, element: HTMLElement): void {
    pixels.create(sensorId, element);
    // Advancing by 0 runs the timers already due without using up any of the refresh interval.
    vi.advanceTimersByTime(0);
  }
  function resume(): void {
    pixels.resumeAutoUpdating();
    vi.advanceTimersByTime(0);
  }
  const squares = (element: HTMLElement) => [...element.querySelectorAll('.ps-pixels > div')].map((d) => d.className);

  // A state class needs a real boolean: 'yes' and null leave the bare 'ps1' and 'ps2', so an
  // unclear status is not shown as on or off.
  it.each([
    { status: { ps1active: true, ps2active: false }, classes: ['ps1 active', 'ps2 inactive'] },
    { status: { ps1active: 'yes', ps2active: null }, classes: ['ps1', 'ps2'] },
  ] as { status: PsStatus; classes: string[] }[])('draws $classes for $status', ({ status, classes }) => {
    const element = markerElement();
    create('40211', element);
    requests[0].answer.next(status);
    expect(squares(element)).toEqual(classes);
  });

  it('asks again 60 s after each drawing, replacing the pixels; an empty answer leaves none and no timer', () => {
    const element = markerElement();
    create('40211', element);
    requests[0].answer.next({ ps1active: true, ps2active: true });
    // One millisecond short of the interval, to show that the refresh does not come early.
    vi.advanceTimersByTime(PS_PIXELS_REFRESH_MS - 1);
    expect(requests).toHaveLength(1);
    vi.advanceTimersByTime(1);
    // The request leaves in the task after.
    expect(requests).toHaveLength(1);
    vi.advanceTimersToNextTimer();
    expect(requests).toHaveLength(2);
    // The old squares go when the refresh starts, before its answer is there.
    expect(element.querySelector('.ps-pixels')).toBeNull();
    requests[1].answer.next(null);
    expect(element.querySelector('.ps-pixels')).toBeNull();
    // With no timer left, a null answer ends the refreshing of this element.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('drops the answer of an entry replaced or disposed meanwhile: one block, no orphan timer', () => {
    const element = markerElement();
    create('40211', element);
    // A second create on the same element replaces the first entry, though both requests are out.
    // The late first answer must not draw, or its active squares would appear beside or instead of
    // the inactive ones.
    create('40211', element);
    requests[0].answer.next({ ps1active: true, ps2active: true });
    requests[1].answer.next({ ps1active: false, ps2active: false });
    expect(element.querySelectorAll('.ps-pixels')).toHaveLength(1);
    expect(squares(element)).toEqual(['ps1 inactive', 'ps2 inactive']);
    const other = markerElement();
    create('40212', other);
    pixels.dispose(other);
    requests[2].answer.next({ ps1active: true, ps2active: true });
    expect(other.querySelector('.ps-pixels')).toBeNull();
    // The one timer left is the refresh of the first element's current entry; neither the replaced
    // nor the disposed entry started one.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('pixels drawn together send their requests together, in drawing order, in a task after the drawing; one disposed first sends none', () => {
    const elements = [markerElement(), markerElement(), markerElement()];
    // Called directly and not through the helper, which would advance the timers and send each
    // request before the next drawing.
    pixels.create('1', elements[0]);
    pixels.create('2', elements[1]);
    pixels.create('3', elements[2]);
    pixels.dispose(elements[1]);
    expect(requests).toHaveLength(0);
    vi.advanceTimersByTime(0);
    expect(requests.map((r) => r.sensorId)).toEqual(['1', '3']);
    // Entries count from their creation: both remaining ones are still without an answer.
    expect(pixels.size).toBe(2);
  });

  it('keys the pixels by their element: a copy of the probe drawn elsewhere never takes the field map\'s away', () => {
    const onMap = markerElement();
    const inChart = markerElement();
    create('40211', onMap);
    requests[0].answer.next({ ps1active: true, ps2active: true });
    create('40211', inChart);
    requests[1].answer.next({ ps1active: true, ps2active: true });
    // Both elements show the same sensor id, so disposing by sensor would also clear the squares
    // on the map.
    pixels.dispose(inChart);
    expect(onMap.querySelectorAll('.ps-pixels')).toHaveLength(1);
    expect(inChart.querySelector('.ps-pixels')).toBeNull();
  });

  it('pausing stops every timer; resuming reloads the drawn ones at once; an element gone from the page is dropped', () => {
    const shown = markerElement();
    const gone = markerElement();
    create('1', shown);
    create('2', gone);
    requests[0].answer.next({ ps1active: true });
    requests[1].answer.next({ ps1active: true });
    pixels.pauseAutoUpdating();
    expect(vi.getTimerCount()).toBe(0);
    gone.remove();
    resume();
    // The third request is for '1' alone: resuming asks at once for the element still in the page
    // and forgets the removed one, which leaves a size of 1.
    expect(requests.map((r) => r.sensorId)).toEqual(['1', '2', '1']);
    expect(pixels.size).toBe(1);
  });

  it('an answer drawn while paused, or pixels made while paused, start no timer until the map shows again', () => {
    const early = markerElement();
    create('1', early);
    // Paused while the first request is out; its answer is still accepted afterwards.
    pixels.pauseAutoUpdating();
    requests[0].answer.next({ ps1active: true });
    const late = markerElement();
    create('2', late);
    // Pausing holds back the refresh timers, not the first load: this request left and its answer
    // is drawn. The missing ps1active gives a square without a state class.
    requests[1].answer.next({ ps2active: false });
    expect(squares(late)).toEqual(['ps1', 'ps2 inactive']);
    expect(vi.getTimerCount()).toBe(0);
    // Ten intervals pass without a further request, so no refresh was left running behind the
    // pause.
    vi.advanceTimersByTime(10 * PS_PIXELS_REFRESH_MS);
    expect(requests).toHaveLength(2);
    resume();
    // Both are asked for again on resuming, including the one created during the pause.
    expect(requests.map((r) => r.sensorId)).toEqual(['1', '2', '1', '2']);
  });
});
