/*
 * Checks the import rules as plain functions, with tables of inputs and expected results and no
 * page or server. The groups follow an upload in order: the query that is sent, the checks made
 * before sending, then the verdict drawn from the status and body and the closing message. The
 * tables lean on boundary values and on inputs that satisfy two rules at once, so they fix the
 * order of the checks as well as their outcomes.
 */
import {
  ImportValues,
  importQuery,
  importVerdict,
  locationDataProblem,
  needsMaskWarning,
  sensorIdOfFileName,
  successMessage,
} from './import-rules';

describe('importQuery', () => {
  // A pair whose value is undefined, empty, 0 or NaN is dropped together with its key, so the
  // server sees no "sensorCount=" without a value.
  const cases: [string, ImportValues, string][] = [
    ['the page as it starts, before the time zone is read', { dataType: 'Normal', sensorId: 'KLD', layer: 'Moist' }, 'dataType=Normal&sensorId=KLD&layer=Moist'],
    [
      'every value in the fixed order, whatever order they were given in',
      { siteGroup: 'North Orchard Group', sensorCount: 6, siteName: 'North Orchard', timezone: 'America/Los_Angeles', layer: 'Nprobe', sensorId: 'KLD40231', dataType: 'Locations' },
      'dataType=Locations&sensorId=KLD40231&layer=Nprobe&timezone=America%2FLos_Angeles&siteName=North%20Orchard&sensorCount=6&siteGroup=North%20Orchard%20Group',
    ],
    [
      'Locations values typed earlier go along with another data type',
      { dataType: 'BudgetLines', sensorId: 'budget-lines', layer: 'Nprobe', timezone: 'UTC', siteName: 'Ridge', sensorCount: 4, siteGroup: 'G' },
      'dataType=BudgetLines&sensorId=budget-lines&layer=Nprobe&timezone=UTC&siteName=Ridge&sensorCount=4&siteGroup=G',
    ],
    ['a count that is not a number is left out', { dataType: 'Normal', sensorCount: Number.NaN }, 'dataType=Normal'],
    ['empty texts, no count and a count of 0 are left out', { dataType: 'Neutron', sensorId: '', layer: 'Moist', siteName: '', sensorCount: 0, siteGroup: undefined }, 'dataType=Neutron&layer=Moist'],
    ['values that would change the query are encoded', { dataType: 'Normal', sensorId: 'KLD1&layer=x?#', siteName: 'A+B=C' }, 'dataType=Normal&sensorId=KLD1%26layer%3Dx%3F%23&siteName=A%2BB%3DC'],
  ];
  it.each(cases)('%s', (_name, values, expected) => {
    // The whole string is compared, which pins order and encoding together. The order comes from
    // the list inside importQuery, not from the keys of the object passed in. Encoding turns "/"
    // into %2F, a blank into %20 and "&" into %26, so a typed "&layer=x" cannot become a pair of
    // its own.
    expect(importQuery(values)).toBe(expected);
  });
});

describe('checks before an upload', () => {
  it.each([
    ['KLD12345', 'Moist', 'Normal', false],
    ['KLD1234', 'Moist', 'Normal', true],
    ['KLD123456', 'Moist', 'Normal', true],
    ['kld12345', 'Moist', 'Normal', true],
    ['KLD', 'Moist', 'Normal', true],
    ['KLD12345 ', 'Moist', 'Normal', true],
    ['12345', 'Moist', 'Neutron', false],
    ['12345', 'WXET', 'Normal', false],
  ] as const)('unit number %j on layer %s with %s data: mask warning %s', (sensorId, layer, dataType, warned) => {
    // The warning needs layer Moist, Normal data and a number that is not exactly KLD plus five
    // digits. The pattern is anchored at both ends, so one trailing blank already warns, while
    // "12345" passes with Neutron data or on WXET because the mask does not apply there.
    expect(needsMaskWarning({ sensorId, layer, dataType })).toBe(warned);
  });

  it.each([
    ['KLD40251.csv', 'KLD40251'],
    ['KLD40251.2026.csv', 'KLD40251'],
    ['neutron readings', 'neutron readings'],
    ['.hidden', ''],
  ])('a picked file %j proposes the unit number %j', (name, sensorId) => {
    // The cut is at the first dot, not the last: "KLD40251.2026.csv" ends at index 8. A dot at
    // index 0 leaves an empty number.
    expect(sensorIdOfFileName(name)).toBe(sensorId);
  });

  it.each([
    [{ siteName: undefined, sensorCount: 6, siteGroup: 'G' }, 'Site Name required'],
    [{ siteName: 'North', sensorCount: undefined, siteGroup: 'G' }, 'Sensor Count required'],
    [{ siteName: 'North', sensorCount: 0, siteGroup: undefined }, 'Sensor Count required'],
    [{ siteName: 'North', sensorCount: Number.NaN, siteGroup: 'G' }, 'Sensor Count required'],
    [{ siteName: 'North', sensorCount: 2, siteGroup: 'G' }, 'Invalid Sensor Count, expect number between 3 and 12'],
    [{ siteName: 'North', sensorCount: 13, siteGroup: 'G' }, 'Invalid Sensor Count, expect number between 3 and 12'],
    [{ siteName: 'North', sensorCount: 3, siteGroup: undefined }, 'Site Group required'],
    [{ siteName: 'North', sensorCount: 3, siteGroup: 'G' }, undefined],
    [{ siteName: 'North', sensorCount: 12, siteGroup: 'G' }, undefined],
  ])('Locations values %j: %s', (values, problem) => {
    // The checks run in the order name, count, group, and the first problem is the one reported: a
    // count of 0 with no group reports the count. 0 and NaN count as missing rather than out of
    // range, and both 3 and 12 are allowed.
    expect(locationDataProblem(values)).toBe(problem);
  });
});

describe('importVerdict', () => {
  // Bodies go in as text because importVerdict does the parsing itself; that also lets rows pass
  // "null" or a piece of HTML.
  const json = (value: unknown) => JSON.stringify(value);
  it.each([
    ['a status other than 200', 500, json({ inserted: 3 }), { kind: 'failed' }],
    ['no connection', 0, '', { kind: 'failed' }],
    ['a 200 that is not JSON', 200, '<html>proxy</html>', { kind: 'failed' }],
    ['a 200 that is no record', 200, json([1, 2]), { kind: 'failed' }],
    ['a 200 of null', 200, 'null', { kind: 'failed' }],
    ['an unknown unit', 200, json({ error: true, code: 'SENSOR_NOT_FOUND' }), { kind: 'sensor-not-found' }],
    ['a layer that does not fit', 200, json({ error: true, code: 'INVALID_LAYER' }), { kind: 'invalid-layer' }],
    ['empty data after other characters', 200, json({ error: true, code: 'DATA_EMPTY' }), { kind: 'empty-data', code: 'DATA_EMPTY' }],
    ['the code EMPTY alone', 200, json({ error: true, code: 'EMPTY' }), { kind: 'import-error', code: 'EMPTY' }],
    ['a code beginning with EMPTY', 200, json({ error: true, code: 'EMPTY_FILE' }), { kind: 'import-error', code: 'EMPTY_FILE' }],
    ['any other code', 200, json({ error: true, code: 'TIMEZONE_MISSING' }), { kind: 'import-error', code: 'TIMEZONE_MISSING' }],
    ['a refusal with its own title', 200, json({ error: 'Import refused', message: 'Not yours' }), { kind: 'refused', title: 'Import refused', message: 'Not yours' }],
    [
      'a held import with warnings',
      200,
      json({ token: 'held-1', warnings: [{ message: 'row 3: bad' }, { message: 'row 5: bad' }] }),
      { kind: 'held', token: 'held-1', warnings: ' Warnings: row 3: bad; row 5: bad' },
    ],
    ['a held import without warnings', 200, json({ token: 't', warnings: [] }), { kind: 'held', token: 't', warnings: '' }],
    ['records inserted, warnings absent', 200, json({ error: false, inserted: 12 }), { kind: 'inserted', inserted: 12, warnings: '' }],
    [
      'warnings of the wrong shape are left out',
      200,
      json({ inserted: 0, warnings: [null, { message: 4 }, { message: 'gap at 06:00' }] }),
      { kind: 'inserted', inserted: 0, warnings: ' Warnings: gap at 06:00' },
    ],
  ] as const)('%s', (_name, status, body, verdict) => {
    // The status is judged before the body, so a 500 fails although its body reports 3 inserted.
    // "DATA_EMPTY" contains EMPTY after other characters and becomes empty-data, while "EMPTY" and
    // "EMPTY_FILE" start with it and stay import errors. Of the three mixed warnings, null and the
    // numeric message are filtered out and one remains.
    expect(importVerdict(status, body)).toEqual(verdict);
  });

  it.each([
    [7, '', 'Inserted 7 records.'],
    [0, ' Warnings: gap at 06:00', 'No records imported. Warnings: gap at 06:00'],
    [undefined, '', 'No records imported.'],
  ])('the success message for %j inserted', (inserted, warnings, message) => {
    // The warnings text brings its own leading blank, so it is appended without a separator. An
    // undefined count falls back to 0 and shares its wording.
    expect(successMessage(inserted, warnings)).toBe(message);
  });
});
