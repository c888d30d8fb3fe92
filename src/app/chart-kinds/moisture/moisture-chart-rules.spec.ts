/*
 * Checks the plain rules behind the moisture charts by handing them small literal replies and
 * comparing what comes back. Probe selection, rain scaling, NOW marking, switch bands, budget
 * guides and gap length have a block each, largely tables of named cases run through one body. The
 * rules take records and return plain values, so no chart engine object, service or test bed is
 * set up.
 */
import type { ChartRecord } from '../../adapters/chart-engine';
import { mChartDescriptor, updateChartDescriptor } from './moisture-descriptors';
import {
  budgetGuides,
  gapAfterOf,
  nowGuides,
  nowTime,
  pressureSwitchGuides,
  probeFields,
  rainOverlay,
  RAIN_TIME,
} from './moisture-chart-rules';

const at = (h: number, m = 0) => `2024-05-01 ${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}:00`;

describe('probe lines', () => {
  // The count cuts by field position and the label decides after that: with a count of 6, "skip",
  // the empty label and "SKIP" drop probes 2, 3 and 5, and probe 6, unlabelled here, is not drawn
  // either.
  it.each([
    ['four probes of twelve fields', { s1: '4"', s2: '8"', s3: '12"', s4: '16"', s5: '20"' }, 4, ['MS 1', 'MS 2', 'MS 3', 'MS 4']],
    ['skipped and unlabelled probes', { s1: '4"', s2: 'skip', s3: '', s4: '16"', s5: 'SKIP' }, 6, ['MS 1', 'MS 4']],
    ['a count of 3 whatever the labels', { s1: 'a', s2: 'b', s3: 'c', s4: 'd' }, 3, ['MS 1', 'MS 2', 'MS 3']],
    ['no count', { s1: 'a' }, 0, []],
  ])('%s', (_name, labels, count, fields) => {
    const legend = updateChartDescriptor(mChartDescriptor.legend, labels, 12);
    expect(probeFields(legend, count).map((f) => f.field)).toEqual(fields);
  });

  // Probes 2 and 3 drop out, yet probe 4 keeps its own colour instead of moving up to the second
  // one.
  it('keeps the colour of a probe by its number', () => {
    const legend = updateChartDescriptor(mChartDescriptor.legend, { s1: 'a', s2: 'Skip', s3: '', s4: 'd' }, 4);
    expect(probeFields(legend, 4).map((f) => f.color)).toEqual(['#FF6600', '#0D8ECF']);
  });
});

describe('rain overlay', () => {
  const moisture: ChartRecord[] = [
    { DateTime: at(1), 'MS 1': 40, 'MS 3': 25 },
    { DateTime: at(2), 'MS 1': 35, 'MS 3': 20 },
    { DateTime: at(3), 'MS 1': 38 },
  ];

  // First case: low 20 gives the bottom 17 and a span of 40 - 20 + 3 = 23, so rain 25 of at most
  // 50 lands at 25 / 50 * 23 + 17 = 28.5. Second case: low starts at 30 and 45 cannot lower it, so
  // the bottom is 27.
  it.each([
    ['largest rain at the top probe high, 0 at low - 3', moisture, 'MS 3', [50, 0, 25], [40, 17, 28.5], 17],
    ['a low value never above 30', [{ DateTime: at(1), 'MS 1': 60, 'MS 3': 45 }], 'MS 3', [10, 0], [60, 27], 27],
    ['all rain 0 on the baseline, not NaN', moisture, 'MS 3', [0, 0], [17, 17], 17],
  ] as [string, ChartRecord[], string, number[], number[], number][])('%s', (_name, rows, last, values, plotted, bottom) => {
    // Rain starts at 04:00, after the last moisture record, so the rain records come out in the
    // order of the values and the last merged record is a rain one.
    const rains = values.map((value, i) => ({ time: at(4 + i), value }));
    const overlay = rainOverlay(rows, rains, last);
    const rain = overlay.records.filter((r) => 'rain' in r);
    expect(rain.map((r) => r['rain'])).toEqual(plotted);
    expect(overlay.bottom).toBe(bottom);
    expect(overlay.records[0]['rain_bottom']).toBe(bottom);
    expect(overlay.records[overlay.records.length - 1]['rain_bottom']).toBe(bottom);
  });

  it('shows rain in inches from hundredths', () => {
    // Rounding to whole hundredths comes first: 12.6 becomes 13 and is shown as 0.13.
    const overlay = rainOverlay(moisture, [{ time: at(5), value: 50 }, { time: at(6), value: 12.6 }], 'MS 3');
    expect(overlay.records.filter((r) => 'rain' in r).map((r) => r['rain_display'])).toEqual([0.5, 0.13]);
  });

  it.each([
    ['the same text', '2024-05-01 02:00:00'],
    ['a text without seconds', '2024-05-01 02:00'],
    ['seconds later in the same minute', '2024-05-01 02:00:40'],
  ])('keeps the moisture record before a rain record of the same minute: %s', (_name, time) => {
    const overlay = rainOverlay(moisture, [{ time, value: 5 }], 'MS 3');
    // The three times fall into the minute 02:00, where the tie is settled by kind, moisture
    // first, before input order counts.
    expect(overlay.records.map((r) => ('rain' in r ? 'rain' : r['DateTime']))).toEqual([at(1), at(2), 'rain', at(3)]);
    // Placed at its minute, so the chart keeps that order too; its balloon reads its own time.
    expect(overlay.records[2]['DateTime']).toBe(at(2));
    expect(overlay.records[2][RAIN_TIME]).toBe(time);
  });

  it('merges rain between moisture records in time order and leaves the replies unchanged', () => {
    const rains = [{ time: '2024-05-01 02:30:00', value: 5 }, { time: '2024-05-01 00:30:00', value: 7 }];
    const overlay = rainOverlay(moisture, rains, 'MS 3');
    expect(overlay.records.map((r) => r['DateTime'])).toEqual(['2024-05-01 00:30:00', at(1), at(2), '2024-05-01 02:30:00', at(3)]);
    // The tests of this block share the moisture fixture, so rainOverlay has to write rain_bottom
    // on copies; a mark on the source would carry over into other cases.
    expect(moisture[0]['rain_bottom']).toBeUndefined();
    expect('rain' in rains[0]).toBe(false);
  });
});

describe('NOW marking', () => {
  // MS 1 is measured from 02:00 to 04:00 and MS 2 at 02:00 alone; the outer records hold just a
  // companion value, which does not count as measured.
  const rows: ChartRecord[] = [
    { DateTime: at(1), 'H_MS 1': 1 },
    { DateTime: at(2), 'MS 1': 10, 'MS 2': 5 },
    { DateTime: at(3), 'MS 1': 11 },
    { DateTime: at(4), 'MS 1': 12 },
    { DateTime: at(5), 'H_MS 1': 2 },
    { DateTime: at(6), 'H_MS 1': 3 },
  ];

  // Field order decides before time does: with MS 2 listed first, its gap after 02:00 wins
  // although MS 1 runs on to 04:00.
  it.each([
    ['the last value before the first gap after measured ones', ['MS 1'], at(4)],
    ['the first line drawn that shows a gap', ['MS 2', 'MS 1'], at(2)],
    ['a later line when the first has none', ['MS 9', 'MS 1'], at(4)],
    ['a line without any value', ['MS 9'], undefined],
  ])('%s', (_name, fields, now) => {
    expect(nowTime(rows, fields)).toBe(now);
  });

  it('draws the NOW line and a faint band to the last record', () => {
    expect(nowGuides(rows, ['MS 1'])).toEqual([
      expect.objectContaining({ date: at(4), label: 'NOW', color: '#cc05c5', thickness: 5, dashLength: 1, labelInside: true }),
      expect.objectContaining({ date: at(4), toDate: at(6), fillColor: '#00f8ea', fillOpacity: 0.02, thickness: 0 }),
    ]);
    expect(nowGuides([], ['MS 1'])).toEqual([]);
    // Every record measured: no NOW.
    expect(nowGuides(rows.slice(1, 4), ['MS 1'])).toEqual([]);
  });
});

describe('pressure-switch bands', () => {
  const p = (d: number) => ({ startDate: `2024-05-0${d} 05:00:00`, endDate: `2024-05-0${d} 10:00:00` });
  // The days of the two switches interleave, 1 and 3 against 2, so the expected colours show bands
  // grouped by switch and not sorted by date.
  it.each([
    ['both switches, switch 1 first', { ps1Name: 'A', ps2Name: 'B', ps1Data: [p(1), p(3)], ps2Data: [p(2)] }, ['#6c72dd', '#6c72dd', '#16dd10']],
    ['only switch 2 named', { ps1Name: '', ps2Name: 'B', ps1Data: [p(1)], ps2Data: [p(2)] }, ['#16dd10']],
    ['no names', { ps1Name: '', ps2Name: '', ps1Data: [p(1)], ps2Data: [p(2)] }, []],
    ['no data', undefined, []],
  ])('%s', (_name, data, fills) => {
    const guides = pressureSwitchGuides(data);
    expect(guides.map((g) => g.fillColor)).toEqual(fills);
    for (const g of guides) expect(g).toEqual(expect.objectContaining({ fillOpacity: 0.5, thickness: 0, dashLength: 1 }));
  });
});

describe('budget-line guides of the sum chart', () => {
  const line = (value: number | null | '', label = '') => ({ value, label });
  const six = (l3: number | null | '', l4: number | null | '') => [line(38, 'Sat'), line(29, 'Full'), line(l3, 'Mid'), line(l4, 'Stress'), line(15, 'Refill'), line(7, 'Wilt')];
  // A band is told from a line by toValue being defined, not by its truth, because the red band
  // ends at 0.
  const summary = (guides: ReturnType<typeof budgetGuides>) =>
    guides.map((g) => (g.toValue !== undefined ? `band ${g.value}-${g.toValue} ${g.fillColor}` : `line ${g.value} ${g.label} ${g.color} ${g.dashLength}`));

  it.each([
    ['all lines', six(25, 20), [
      'band 29-100 #02c5fd', 'band 29-15 #08f908', 'band 15-0 #f6363b',
      'line 29 Full #CCCC00 4', 'line 15 Refill #CCCC00 4', 'line 25 Mid #2f2d2d 15', 'line 20 Stress #2f2d2d 15',
    ]],
    ['line 3 empty and line 4 at 0', six('', 0), ['band 29-100 #02c5fd', 'band 29-15 #08f908', 'band 15-0 #f6363b', 'line 29 Full #CCCC00 4', 'line 15 Refill #CCCC00 4']],
    ['fewer than six lines', six(25, 20).slice(0, 5), []],
    ['no lines', undefined, []],
  ] as [string, ReturnType<typeof six> | undefined, string[]][])('%s', (_name, lines, expected) => {
    expect(summary(budgetGuides(lines))).toEqual(expected);
  });

  it('draws bands with their borders and labels inside', () => {
    const [blue, green] = budgetGuides(six(null, null));
    expect(blue).toEqual(expect.objectContaining({ color: '#CCCC00', fillOpacity: 0.5, dashLength: 4, labelInside: true, lineOpacity: 1 }));
    expect(green.color).toBe('#CC0000');
  });
});

describe('gap length of a reply', () => {
  // Steps of 1, 1, 1 and 27 hours have the middle value 1, which tripled gives 3 hours, so one
  // long outage does not stretch the gap length. A single record has no step to measure.
  it.each([
    ['hourly records', [0, 1, 2, 3, 30], 3 * 3600_000],
    ['six-hour steps with one outage', [0, 6, 12, 18, 24, 500], 18 * 3600_000],
    ['one record', [0], undefined],
  ])('%s', (_name, hours, expected) => {
    const rows = hours.map((h) => ({ DateTime: new Date(Date.UTC(2024, 0, 1) + h * 3600_000).toISOString().slice(0, 19).replace('T', ' ') }));
    expect(gapAfterOf(rows)).toBe(expected);
  });
});
