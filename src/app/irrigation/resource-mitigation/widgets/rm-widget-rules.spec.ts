import { DEFAULT_RUN_COLORS, UNKNOWN_RUN_COLOR, runColorsOf, runSectors } from '../../valve/sector-clock';
import {
  POINT_COLORS,
  clockLine,
  idLine,
  moistureChartOptions,
  moveByPlace,
  moveToPriority,
  movedPriority,
  nameLine,
  periodTimes,
  pointFillColor,
  uniqueElementId,
  valueLine,
} from './rm-widget-rules';

describe('resource-mitigation widget rules', () => {
  it.each<[string, unknown, string]>([
    ['normal', 'normal', POINT_COLORS.normal],
    ['low', 'low', POINT_COLORS.low],
    ['irrigation', 'irrigation', POINT_COLORS.other],
    ['no type', undefined, '#f68957'],
  ])('a point of type %s is filled %s', (_name, type, color) => {
    expect(pointFillColor(type)).toBe(color);
  });

  it.each<[string, unknown, unknown, string, boolean]>([
    ['difference and low state', 2.7, 'low', '2.7% low', true],
    ['difference 0: the state alone', 0, 'ok', 'ok', false],
    ['no difference, no state', undefined, undefined, '', false],
    ['difference alone', -1.5, undefined, '-1.5%', false],
  ])('value line with %s', (_name, difference, state, text, low) => {
    expect(valueLine(difference, state)).toEqual({ text, low });
  });

  it.each<[unknown, string]>([
    ['Almond Block 3 North Probe', 'Almond Block '],
    ['Pistachio East', 'Pistachio Eas'],
    ['Elm 1', 'Elm 1'],
    [undefined, ''],
  ])('name line of %s', (name, line) => {
    expect(nameLine(name)).toBe(line);
  });

  it.each<[unknown, unknown, string]>([
    ['40211', 3, '40211 sensor#3'],
    ['40211', 0, '40211'],
    ['40211', undefined, '40211'],
  ])('id line of %s with sensor %s', (sensorId, sensor, line) => {
    expect(idLine(sensorId, sensor)).toBe(line);
  });

  it('fills in "00:00" for a missing or empty window time, and writes the word alone without a clock value', () => {
    expect(periodTimes('06:00', undefined)).toEqual({ start: '06:00', end: '00:00' });
    expect(periodTimes('', '18:30')).toEqual({ start: '00:00', end: '18:30' });
    expect([clockLine('Target', 12), clockLine('Actual', 0), clockLine('Actual', undefined)]).toEqual(['Target 12', 'Actual 0', 'Actual']);
  });

  it('turns runs into wedges of half a degree per minute, coloured by status from the options', () => {
    const colors = runColorsOf({ 'valve-marker.colors.running': '', 'valve-marker.colors.finished': '#112233' });
    expect(colors).toEqual({ ...DEFAULT_RUN_COLORS, finished: '#112233' });
    const sectors = runSectors(
      [
        { startMinutes: 4, duration: 150, status: 'finished' },
        { startMinutes: 300, duration: 45, status: 'running' },
        { startMinutes: 600, duration: 30, status: 'paused' },
        { startMinutes: 10, status: 'scheduled' },
        null,
      ],
      colors,
    );
    expect(sectors).toEqual([
      { angle: 75, startAngle: 2, color: '#112233' },
      { angle: 22.5, startAngle: 150, color: '#50a0ef' },
      { angle: 15, startAngle: 300, color: UNKNOWN_RUN_COLOR },
    ]);
    expect(runSectors('none', colors)).toEqual([]);
  });

  it('fills each stretch in the colour of the point it starts from, with the colours meeting at a shared point', () => {
    const points = [
      { time: '2027-01-01 00:00:00', value: 20, type: 'normal' },
      { time: '2027-01-01 01:00:00', value: 19, type: 'normal' },
      { time: '2027-01-01 02:00:00', value: 15, type: 'low' },
      { time: '2027-01-01 03:00:00', value: 22, type: 'irrigation' },
      { time: 'broken', value: 1 },
      { time: '2027-01-01 04:00:00', value: 21 },
    ];
    const options = moistureChartOptions(points, 17);
    const fills = options.graphs.filter((g) => g.id?.startsWith('fill'));
    expect(fills.map((g) => g.color)).toEqual([POINT_COLORS.normal, POINT_COLORS.low, POINT_COLORS.other]);
    const column = (field: string) => options.records!.map((r) => r[field]);
    expect(column('fill0')).toEqual([20, 19, 15, null, null]);
    expect(column('fill1')).toEqual([null, null, 15, 22, null]);
    expect(column('fill2')).toEqual([null, null, null, 22, 21]);
    expect(fills.every((g) => g.thickness === 0 && g.fill?.opacity === 1 && g.connectGaps === false)).toBe(true);
    const line = options.graphs[options.graphs.length - 1];
    expect(line).toMatchObject({ valueField: 'value', color: '#000000', thickness: 2, opacity: 1, line: 'smoothed' });
    expect(options.valueAxes?.[0].guides).toEqual([{ value: 17, color: '#0038fd', lineOpacity: 1, thickness: 1, above: true }]);
    expect(moistureChartOptions(points, undefined).valueAxes?.[0].guides).toEqual([]);
  });

  it.each<[string, Parameters<typeof movedPriority>, number | undefined]>([
    ['top of the third of five', ['top', 3, 5], 1],
    ['bottom of the first of three', ['bottom', 1, 3], 3],
    ['up from the second', ['up', 2, 3], 1],
    ['down from the second', ['down', 2, 3], 3],
    ['up from the first', ['up', 1, 3], undefined],
    ['down from the last', ['down', 3, 3], undefined],
    ['top of the first', ['top', 1, 3], 1],
  ])('the move %s asks for %s', (_name, args, priority) => {
    expect(movedPriority(...args)).toBe(priority);
  });

  it.each<[string, number, number, string[]]>([
    ['the first to the bottom', 0, 3, ['b', 'c', 'a']],
    ['the second down', 1, 3, ['a', 'c', 'b']],
    ['the third to the top', 2, 1, ['c', 'a', 'b']],
    ['beyond the list: to the end', 0, 9, ['b', 'c', 'a']],
    ['to its own place', 1, 2, ['a', 'b', 'c']],
  ])('moving %s rearranges the list itself', (_name, index, priority, order) => {
    const list = ['a', 'b', 'c'];
    const same = list;
    moveToPriority(list, list[index], priority);
    expect(list).toBe(same);
    expect(list).toEqual(order);
  });

  it('moves a dropped row from its old place to its new one', () => {
    const list = ['a', 'b', 'c'];
    moveByPlace(list, 2, 0);
    expect(list).toEqual(['c', 'a', 'b']);
    moveByPlace(list, 7, 0);
    expect(list).toEqual(['c', 'a', 'b']);
  });

  it('gives every widget its own element id', () => {
    const ids = new Set(Array.from({ length: 500 }, () => uniqueElementId('rm-moisture-chart-')));
    expect(ids.size).toBe(500);
  });
});
