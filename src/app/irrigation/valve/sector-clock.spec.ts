/*
 * Checks the 12-hour dial of irrigation runs from two sides. The first three tables feed plain
 * values to the functions that turn minutes into degrees and degrees into path text. The remaining
 * cases build a whole clock in a detached element and read back the SVG it drew, so no page or
 * server is needed.
 */
import { DEFAULT_RUN_COLORS, SectorClock, UNKNOWN_RUN_COLOR, drawnAngle, runToSector, sectorPath } from './sector-clock';

describe('SectorClock', () => {
  it.each([
    { case: 'from minute 0 for 90 minutes: 45 degrees from the top', run: { startMinutes: 0, duration: 90, status: 'finished' }, sector: { angle: 45, startAngle: 0, color: '#1d348a' } },
    { case: 'from minute 600 for 240 minutes: starts at 300 degrees', run: { startMinutes: 600, duration: 240, status: 'running' }, sector: { angle: 120, startAngle: 300, color: '#50a0ef' } },
    { case: 'a status of none of the three', run: { startMinutes: 30, duration: 10, status: 'paused' }, sector: { angle: 5, startAngle: 15, color: UNKNOWN_RUN_COLOR } },
    { case: 'without a duration: no sector', run: { startMinutes: 30, status: 'scheduled' }, sector: undefined },
    { case: 'without a start: no sector', run: { duration: 30, status: 'scheduled' }, sector: undefined },
    { case: 'a duration that is a text: no sector', run: { startMinutes: 0, duration: '30', status: 'scheduled' }, sector: undefined },
  ])('a run to its sector: $case', ({ run, sector }) => {
    // The cast lets rows with a missing field or a wrong type past the type check. For the second
    // row, 600 * 0.5 gives the start of 300 degrees and 240 * 0.5 the width of 120.
    expect(runToSector(run as never, DEFAULT_RUN_COLORS)).toEqual(sector);
  });

  it.each([
    { minutes: 720, angle: 360 },
    { minutes: 800, angle: 40 },
    // A whole day is two turns: still a full disc, not nothing.
    { minutes: 1440, angle: 360 },
    { minutes: 400, angle: 200 },
  ])('a run of $minutes minutes is drawn as $angle degrees', ({ minutes, angle }) => {
    // 800 minutes are 400 degrees, drawn as 40. 1440 minutes are 720 degrees, whose remainder of 0
    // is replaced by 360.
    expect(drawnAngle(minutes * 0.5)).toBe(angle);
  });

  it.each([
    { angle: 45, arcs: 1, end: '85.355 14.645' },
    { angle: 200, arcs: 2, end: '32.899 96.985' },
    { angle: 360, arcs: 2, end: '50 0' },
  ])('the path of $angle degrees runs from the centre to the top and along $arcs arc(s)', ({ angle, arcs, end }) => {
    const d = sectorPath(angle, 50, 50)!;
    expect(d.startsWith('M 50 50 L 50 0 A')).toBe(true);
    // A wedge wider than 180 degrees is split at the bottom of the circle, because the arc flags
    // used here can only describe the shorter way round.
    expect(d.match(/A /g)).toHaveLength(arcs);
    expect(d.endsWith(`${end} Z`)).toBe(true);
    expect(d).not.toContain('NaN');
  });

  it('draws the disc, one turned path per sector, the face and the hand, with colours as style', () => {
    const host = document.createElement('div');
    host.innerHTML = '<p>old</p>';
    // The second wedge has no width, which is why one path is expected below for two sectors.
    new SectorClock(host, [{ angle: 45, startAngle: 30, color: '#50a0ef' }, { angle: 0, startAngle: 0, color: 'red' }], { arrowAngle: 90 });
    const svg = host.querySelector('svg.Sektor')!;
    expect(host.querySelector('p')).toBeNull();
    expect(svg.getAttribute('viewBox')).toBe('0 0 100 100');
    expect(svg.querySelector('.Sektor-circle')!.getAttribute('r')).toBe('50');
    expect(svg.querySelector('.Sektor-circle')!.getAttribute('fill')).toBe('#666');
    const paths = svg.querySelectorAll('path');
    expect(paths).toHaveLength(1);
    expect(paths[0].getAttribute('transform')).toBe('rotate(30 50 50)');
    // The DOM gives a style colour back in rgb form: #50a0ef reads as 80, 160, 239.
    expect(paths[0].style.fill).toBe('rgb(80, 160, 239)');
    expect(svg.querySelectorAll('.Sektor-face line')).toHaveLength(12);
    expect(svg.querySelector('.Sektor-arrow')!.getAttribute('transform')).toBe('rotate(90 50 50)');
  });

  it.each([40, 100, 240])('runs the hand from the centre to the top of a %i-unit clock', (size) => {
    const host = document.createElement('div');
    new SectorClock(host, [], { size, arrowAngle: 45 });
    const hand = host.querySelector('.Sektor-arrow')!;
    const c = String(size / 2);
    // The hand follows the size option, so a 40-unit clock expects 20 20 20 0; attributes come
    // back as text.
    expect([hand.getAttribute('x1'), hand.getAttribute('y1'), hand.getAttribute('x2'), hand.getAttribute('y2')]).toEqual([c, c, c, '0']);
    expect(hand.getAttribute('transform')).toBe(`rotate(45 ${c} ${c})`);
  });

  it('draws no hand without an arrow angle', () => {
    const host = document.createElement('div');
    new SectorClock(host, []);
    expect(host.querySelector('.Sektor-arrow')).toBeNull();
  });
});
