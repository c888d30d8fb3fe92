/*
 * Feeds plain horizon and property records to the row builders and compares the texts they return,
 * so no component or request is involved. Three tables of cases cover the grid of one horizon, the
 * property lines together with the storage text, and the picking of usable horizons from a reply.
 * Cases that vary the full horizon spread it into a new object, which leaves the shared constant
 * unchanged.
 */
import { AWC_TITLE, awsText, horizonView, horizonsOf, propertyLines } from './soil-rows';
import type { SoilDataRecord, SoilHorizon } from './soil-data.service';

describe('soil-data rows', () => {
  const FULL: SoilHorizon = { name: 'H1', textures: 'Sandy loam', topDepth: 0, bottomDepth: 12, awc: 0.12, wtenthbar: 21.4, wthirdbar: 15.2, wfifteenbar: 6.8 };

  // Labels and values are parallel lists in grid order. The bar labels end in a blank that belongs
  // to the expected text. An AWC of 0 counts as not set, so six rows become five.
  it.each<[string, SoilHorizon, string[], string[]]>([
    ['every measure', FULL, ['Depth', 'Textures', 'AWC', '0.1 bar ', '0.33 bar ', '15 bar '], ['0 to 12 inches', 'Sandy loam', '0.12', '21.4', '15.2', '6.8']],
    ['an AWC of 0', { ...FULL, awc: 0 }, ['Depth', 'Textures', '0.1 bar ', '0.33 bar ', '15 bar '], ['0 to 12 inches', 'Sandy loam', '21.4', '15.2', '6.8']],
    ['no AWC and no water rows', { name: 'H2', textures: 'Clay', topDepth: 12, bottomDepth: 40 }, ['Depth', 'Textures'], ['12 to 40 inches', 'Clay']],
    ['only the 15 bar value', { name: 'H3', textures: 'Sand', topDepth: 40, bottomDepth: 60, wfifteenbar: 4.1 }, ['Depth', 'Textures', '15 bar '], ['40 to 60 inches', 'Sand', '4.1']],
  ])('a horizon with %s', (_name, horizon, labels, values) => {
    const view = horizonView(horizon);
    expect(view.heading).toBe(`${horizon.name}: ${horizon.textures}`);
    expect(view.rows.map((r) => r.label)).toEqual(labels);
    expect(view.rows.map((r) => r.value)).toEqual(values);
    // Water rows carry the H2O mark and an untitled help text; AWC its titled one.
    for (const row of view.rows.filter((r) => r.label.includes('bar'))) expect([row.water, row.info?.title]).toEqual([true, '']);
    // The row is looked up without insisting on it, because some cases hide it; the label
    // comparison above already settles whether it must be there.
    const awc = view.rows.find((r) => r.label === 'AWC');
    if (awc) expect(awc.info?.title).toBe(AWC_TITLE);
  });

  // A missing water table depth becomes an empty text around the fixed ". ": with the summer value
  // alone, " " + "" + ". " + "60 in" follows the colon and gives ": . 60 in".
  it.each<[string, SoilDataRecord, string[], string | undefined]>([
    [
      'a full record',
      { slope: 2, restriction: 'Duripan', lowestKsat: 0.57, waterTableDepthAnnual: '>80 in', waterTableDepthSummer: '>80 in summer', awses: [5.2, 11.6] },
      ['Slope Gradient: 2', 'Restriction feature: Duripan', 'Capacity of most limited layer to transmit water (Ksat): 0.57 in/hr ', 'Depth of water table: >80 in. >80 in summer'],
      '5.2. 11.6. ',
    ],
    ['only the summer water table', { slope: 1, waterTableDepthSummer: '60 in', awses: [] }, ['Slope Gradient: 1', 'Depth of water table: . 60 in'], undefined],
    ['only the annual water table', { slope: 1, waterTableDepthAnnual: '40 in' }, ['Slope Gradient: 1', 'Depth of water table: 40 in. '], undefined],
    ['nothing but the slope', { slope: 3, awses: null }, ['Slope Gradient: 3'], undefined],
  ])('properties of %s', (_name, record, lines, aws) => {
    expect(propertyLines(record).map((l) => l.name + l.value)).toEqual(lines);
    // The joined text above cannot show where name and value are split, so this pins the colon to
    // the end of the name.
    expect(propertyLines(record).every((l) => l.name.endsWith(':') && !l.value.includes(':'))).toBe(true);
    expect(awsText(record)).toBe(aws);
  });

  // The input is typed unknown and cast because these shapes break the declared type. In the first
  // case null and [1] also have typeof "object", so each needs its own exclusion.
  it.each<[string, unknown, string[]]>([
    ['a list with nulls and a text', [null, { name: 'H1', textures: 'Loam' }, 'H2', [1]], ['H1']],
    ['a record instead of a list', { name: 'H1' }, []],
    ['a text', 'none', []],
    ['nothing', undefined, []],
  ])('horizons given as %s: the records among them show', (_name, horizons, names) => {
    expect(horizonsOf({ horizons } as unknown as SoilDataRecord).map((h) => h.name)).toEqual(names);
    expect(horizonsOf(undefined)).toEqual([]);
  });
});
