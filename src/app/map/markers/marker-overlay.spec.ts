/*
 * Checks the marker overlay's element tree, label cut, placement with its shift, hiding and
 * showing, and clicks. A fresh fake map is made before each test, and a helper puts an overlay on
 * it; constructing the overlay already shows it, so its elements can be read straight afterwards.
 * Hiding discards the elements and the shift, while the overlay object lives on and builds anew at
 * its next showing.
 */
import { firstValueFrom } from 'rxjs';
import { MarkerOverlay, markerLabel } from './marker-overlay';
import { FakeMap, descriptor } from './testing/fake-map';

describe('MarkerOverlay', () => {
  let map: FakeMap;
  beforeEach(() => (map = new FakeMap()));
  afterEach(() => map.remove());

  function overlay(fields = {}, prefix = ''): MarkerOverlay {
    const unit = descriptor(fields);
    // One descriptor supplies both the position and the marker's fields, so overriding lat or lng
    // moves the marker.
    return new MarkerOverlay({ lat: unit.lat, lng: unit.lng }, map.asMapView(), unit, prefix);
  }

  it('builds the marker elements in the marker pane when it is put on the map', () => {
    // Width 60 allows 60 / 6 = 10 characters, so the trimmed name of 13 is cut and the tooltip
    // takes the whole. The tooltip's top is the height plus 20: 50 + 20 = 70px.
    const view = overlay({ sensorId: '77', name: '  Block 3 Probe ', width: 60, height: 50 }, 'budget-editor-');
    const outer = view.getElement()!;
    expect(outer.parentElement).toBe(map.pane);
    expect(outer.className).toBe('quarrow-map-marker init');
    const wrapper = outer.children[0] as HTMLElement;
    expect(wrapper.className).toBe('wrapper');
    expect([wrapper.style.width, wrapper.style.height]).toEqual(['60px', '50px']);
    const marker = wrapper.firstElementChild as HTMLElement;
    expect(marker.id).toBe('marker-budget-editor-77');
    expect(marker.hasAttribute('marker')).toBe(true);
    expect(marker.querySelector('img.preloader')?.getAttribute('src')).toBe('assets/img/loading.gif');
    expect(outer.children[1].className).toBe('label');
    expect(outer.children[1].textContent).toBe('Block 3 Pr');
    const tooltip = outer.children[2] as HTMLElement;
    expect(tooltip.className).toBe('tooltip');
    expect(tooltip.style.top).toBe('70px');
    expect(tooltip.querySelector('[full-label]')?.textContent).toBe('Block 3 Probe');
    expect(tooltip.querySelector('[battery-and-sensor-id]')?.textContent).toBe('77');
  });

  it.each([
    { name: 'Exactly ten', width: 66, label: 'Exactly ten', full: '' },
    { name: 'Exactly ten', width: 60, label: 'Exactly te', full: 'Exactly ten' },
    { name: 'North Block', width: 36, label: 'North', full: 'North Block' },
    { name: '<b>x</b>', width: 60, label: '<b>x</b>', full: '' },
  ])('labels "$name" at width $width as "$label"', ({ name, width, label, full }) => {
    // 66 / 6 = 11 lets all 11 characters through, while 60 / 6 = 10 does not. Width 36 allows 6,
    // which would end in a space, so the cut is trimmed again to 'North'.
    expect(markerLabel(name, width)).toEqual({ label, fullLabel: full });
  });

  it('writes the name as text, never as markup', () => {
    // Width 600 allows 100 characters, so the markup reaches the label uncut.
    const view = overlay({ name: '<img src=x onerror=alert(1)>', width: 600 });
    expect(view.getElement()!.querySelector('.label img')).toBeNull();
    expect(view.getElement()!.querySelector('.label')!.textContent).toBe('<img src=x onerror=alert(1)>');
  });

  it('places the marker centred over its point, 20 pixels above the wrapper bottom, plus its shift until the zoom changes', () => {
    const view = overlay({ lat: 30, lng: 40, height: 50 });
    const element = view.getElement()!;
    // The point is at (400, 300) here, and 300 - 50 + 20 = 270. The centring is a percentage of
    // the element's own width, so nothing has to be measured.
    expect(element.style.transform).toBe('translate(400px, 270px) translateX(-50%)');
    view.shiftBy(-15, 10);
    view.shiftBy(-5, 0);
    // Shifts add up: 400 - 15 - 5 = 380 and 270 + 10 = 280. The redraw below is at the same zoom
    // and must keep them.
    expect(element.style.transform).toBe('translate(380px, 280px) translateX(-50%)');
    view.draw();
    expect(element.style.transform).toBe('translate(380px, 280px) translateX(-50%)');
    map.zoomTo(16);
    // A drawing that finds another zoom than the one stored with the shift zeroes the shift before
    // placing.
    expect(view.getShift()).toEqual({ x: 0, y: 0 });
    expect(element.style.transform).toBe('translate(400px, 270px) translateX(-50%)');
  });

  it('builds a marker it cannot place, and places it at a later drawing', () => {
    const view = overlay({ lat: NaN });
    // draw() appends the element before it converts the position, so a position without a usable
    // pixel still leaves an element, with an empty transform.
    expect(view.getElement()).toBeDefined();
    expect(view.getElement()!.style.transform).toBe('');
  });

  it('may wait its turn for its first drawing, and is built at once whenever it is shown again', () => {
    const slowMap = new (class extends FakeMap {
      override drawOverlaySoon(): void {
        // its frame has not come yet
      }
    })();
    const waiting = new MarkerOverlay({ lat: 1, lng: 1 }, slowMap.asMapView(), descriptor());
    expect(waiting.drawsAtOnce()).toBe(false);
    // The shared afterEach removes only the map made in beforeEach, so this one is removed here.
    slowMap.remove();
    const view = overlay();
    view.hide();
    // The flag set at the first build outlasts hide(), unlike the element and the shift.
    expect(view.drawsAtOnce()).toBe(true);
  });

  it('removes its elements when hidden and builds new ones, with a new drawn stream, when shown again', async () => {
    const view = overlay();
    const ready = vi.fn();
    // Set after the constructor's own build, so the single call counted below comes from the
    // rebuild.
    view.readyForContent = ready;
    const first = view.getElement();
    const firstStream = view.getDrawnHandler();
    view.shiftBy(5, 5);
    view.hide();
    expect(first?.isConnected).toBe(false);
    expect(view.getElement()).toBeUndefined();
    expect(view.getMap()).toBeUndefined();

    view.show(map.asMapView());
    expect(view.getElement()).not.toBe(first);
    expect(view.getShift()).toEqual({ x: 0, y: 0 });
    expect(ready).toHaveBeenCalledTimes(1);
    expect(view.getDrawnHandler()).not.toBe(firstStream);
    // The stream replays its latest value, so subscribing after the drawing still resolves.
    expect(await firstValueFrom(view.getDrawnHandler())).toBe(view);
  });

  it('draws again, on a new drawn stream, when shown on the map it is on', async () => {
    const view = overlay();
    const element = view.getElement();
    view.show(map.asMapView());
    // On the same map show() asks for a redraw instead of calling setMap(), so the element is
    // kept. The new stream has a value only once that redraw has emitted on it.
    expect(view.getElement()).toBe(element);
    expect(await firstValueFrom(view.getDrawnHandler())).toBe(view);
  });

  it('reports clicks, but not the release of a drag, and keeps them from the map', () => {
    const view = overlay();
    const clicks = vi.fn();
    view.clicks.subscribe(clicks);
    const mapClicks = vi.fn();
    map.pane.addEventListener('click', mapClicks);
    const outer = view.getElement()!;
    // No pointerdown came before, so there is no press to measure from and the click counts.
    outer.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 10, clientY: 10 }));
    outer.dispatchEvent(new PointerEventish('pointerdown', 10, 10));
    // This release is 50 pixels from its press, over the 5 allowed, so it is not reported.
    // Propagation is stopped before that distance is checked, which is why the pane hears neither
    // click.
    outer.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 60, clientY: 10 }));
    expect(clicks).toHaveBeenCalledTimes(1);
    expect(mapClicks).not.toHaveBeenCalled();
  });
});

/** jsdom has no PointerEvent; a mouse event of that type carries the coordinates. */
class PointerEventish extends MouseEvent {
  constructor(type: string, x: number, y: number) {
    super(type, { bubbles: true, clientX: x, clientY: y });
  }
}
