/*
 * Checks the charts page rules for reload timing, period validation, site entries and hit tests,
 * mostly as tables of inputs and results. Times are passed in as plain numbers or texts, so no
 * clock has to be faked. Two groups touch shared state: the date cases set Luxon's global default
 * zone and restore it, and the overlay case writes to the document body and empties it again.
 */
import { Settings } from 'luxon';
import { isReloadDue, latestStart, overlayOpen, pointInRect, reloadTimerMs, sitesOfMarkerType, storedDayCount } from './charts-page-rules';
import type { Site } from '../../data/sites';

describe('charts page timer rules', () => {
  // Only real numbers pass, so the text "300" gives no timer, although a stored day count below
  // may be a text of digits.
  it.each<[string, unknown, number | undefined]>([
    ['a period of 300 s', 300, 300_000],
    ['a fractional period', 0.5, 500],
    ['a missing period', undefined, undefined],
    ['null', null, undefined],
    ['zero', 0, undefined],
    ['a negative period', -60, undefined],
    ['NaN', NaN, undefined],
    ['an endless period', Infinity, undefined],
    ['a text of digits', '300', undefined],
  ])('reload timer for %s', (_name, period, ms) => {
    expect(reloadTimerMs(period)).toBe(ms);
  });

  // An arbitrary moment in ms; only the distance to it matters.
  const LOAD = 1_000_000;
  // Whole seconds are compared strictly: 300,999 ms round down to 300, which is not more than 300,
  // while 301,000 ms give 301 and are due.
  it.each<[string, number | undefined, number, unknown, boolean]>([
    ['before the first load', undefined, LOAD + 999_000, 300, false],
    ['the first tick: exactly the period', LOAD, LOAD + 300_000, 300, false],
    ['a fraction over the period still counts as the period', LOAD, LOAD + 300_999, 300, false],
    ['one whole second over the period', LOAD, LOAD + 301_000, 300, true],
    ['the second tick', LOAD, LOAD + 600_000, 300, true],
    ['shown again 400 s after the load', LOAD, LOAD + 400_000, 300, true],
    ['shown again 200 s after the load', LOAD, LOAD + 200_000, 300, false],
    ['a missing period', LOAD, LOAD + 10_000_000, undefined, false],
    ['a zero period', LOAD, LOAD + 10_000, 0, false],
    ['a negative period', LOAD, LOAD + 10_000, -5, false],
    ['a period that is no number', LOAD, LOAD + 10_000, 'often', false],
  ])('automatic reload %s', (_name, last, now, period, due) => {
    expect(isReloadDue(last, now, period)).toBe(due);
  });
});

describe('charts page period validation', () => {
  it.each<[string, unknown, number | undefined]>([
    ['a whole count', 30, 30],
    ['a text of digits', '45', 45],
    ['1', 1, 1],
    ['nothing', null, undefined],
    ['an empty text', '', undefined],
    ['0', 0, undefined],
    ['a negative count', -7, undefined],
    ['a fraction', 2.5, undefined],
    ['a word', 'ten', undefined],
    ['NaN', NaN, undefined],
  ])('a stored day count of %s', (_name, stored, days) => {
    expect(storedDayCount(stored)).toBe(days);
  });

  let zone: typeof Settings.defaultZone;
  // Dates without an offset are read in the default zone, so a fixed zone keeps the expected days
  // the same on every machine.
  beforeEach(() => ((zone = Settings.defaultZone), (Settings.defaultZone = 'Europe/Berlin')));
  afterEach(() => (Settings.defaultZone = zone));

  it.each<[string, string | undefined, string]>([
    ['without an end: the day before today', undefined, '2024-04-01'],
    ['with an end: the day before the end', '2024-03-10T08:00:00', '2024-03-09'],
    ['with an end that is no date: the day before today', 'soon', '2024-04-01'],
  ])('the latest start %s', (_name, toDate, latest) => {
    // "soon" parses to an invalid date and is passed over for the given now, 2 April, which less
    // one day gives 1 April.
    expect(latestStart(toDate, '2024-04-02T12:15:00.000+02:00')).toBe(latest);
  });
});

describe('charts page site entries', () => {
  // Only the two properties these cases need; the cast spares a full marker.
  const unit = (sensorId: string, markerType: string) => ({ sensorId, markerType }) as never;
  const sites = [
    { name: 'North', layers: [{ name: 'Moist', markers: [unit('1', 'moist'), unit('2', 'valve')] }, { name: 'Moist2', markers: [unit('3', 'moist')] }] },
    { name: 'Dry', layers: [{ name: 'WXET', markers: [unit('4', 'wxet')] }] },
    { name: 'River', layers: [{ name: 'Moist', markers: [unit('5', 'moist')] }] },
  ] as unknown as Site[];

  it('keeps the sites with units of the marker type, in order, layer by layer, and links them', () => {
    const entries = sitesOfMarkerType(sites, 'moist');
    expect(entries.map((e) => [e.name, e.markers.map((m) => m.sensorId)])).toEqual([
      ['North', ['1', '3']],
      ['River', ['5']],
    ]);
    // The second marker is unit 3 from the second layer, so this chain proves both links, which
    // are written onto the passed objects themselves.
    expect(entries[0].markers[1].layer?.site?.name).toBe('North');
  });

  it('holds no entries before a unit is known', () => {
    expect(sitesOfMarkerType(sites, undefined)).toEqual([]);
  });
});

describe('charts page hit tests', () => {
  // The bottom edge is 20 + 50 = 70, so y = 70 is inside and 71 outside.
  const rect = { left: 10, right: 110, top: 20, height: 50 };
  it.each<[number, number, boolean]>([
    [10, 20, true],
    [110, 70, true],
    [60, 45, true],
    [9, 45, false],
    [111, 45, false],
    [60, 71, false],
    [60, 19, false],
  ])('(%i, %i) inside: %s', (x, y, inside) => expect(pointInRect(x, y, rect)).toBe(inside));

  it('counts only presented overlays as open', () => {
    document.body.innerHTML = '<ion-modal class="overlay-hidden"></ion-modal>';
    expect(overlayOpen(document)).toBe(false);
    document.body.innerHTML += '<ion-alert></ion-alert>';
    expect(overlayOpen(document)).toBe(true);
    // Leaves no overlay behind for later tests.
    document.body.innerHTML = '';
  });
});
