/*
 * Pins how the text of a unit's QR code becomes a result object, by passing literal strings to the
 * real functions and comparing what comes back. The first group covers key lookup, cutting the
 * text into pieces and the record of free fields. The other two take the number reader and the
 * trimming helper alone, because the parser runs values through them. No mock is involved, and no
 * state passes from one test to the next.
 */
import { parseFullFormat, readQrNumber, trimChars } from './qr-scanning-result';

describe('parseFullFormat', () => {
  it.each([
    ['layer', ['LY', 'layer', 'locall'], 'WXET', 'WXET'],
    ['sensorId', ['SID', 'sensor_id', 'sensorid'], '290012345', '290012345'],
    ['siteGroup', ['SG', 'site_group', 'SiteGroup'], 'Valley Growers', 'Valley Growers'],
    ['sensorCount', ['SC', 'sensor_count', 'SensorCount'], '6', 6],
    ['siteName', ['SiN', 'site_name', 'address'], 'North Orchard', 'North Orchard'],
    ['sensorName', ['SeN', 'sensor_name', 'fieldname'], 'Block 7 Probe', 'Block 7 Probe'],
    ['rawMetric', ['RM', 'raw_metric'], '1', 1],
    ['displayMetric', ['DM', 'display_metric'], '1', 1],
    ['installDate', ['install_date'], '2026-04-01', '2026-04-01'],
    ['timezone', ['timezone'], 'America/Denver', 'America/Denver'],
    ['datasource', ['datasource', 'data_source_id'], '3', 3],
  ] as const)('reads %s from each of its keys', (field, keys, value, expected) => {
    for (const key of keys) {
      expect(parseFullFormat(`${key}=${value}`)[field]).toEqual(expected);
    }
  });

  it('reads the budget lines into lines and the dealer into the free fields', () => {
    const short = parseFullFormat('MaV=40,MiV=10,L1V=35.5,L2V=30,L3V=20,L4V=15,L1L=Full,L2L=Refill,L3L=Stress,L4L=Dry,DL=Acme Ag');
    const long = parseFullFormat(
      'max_value=40,min_value=10,line1_value=35.5,line2_value=30,line3_value=20,line4_value=15,' +
        'line1_label=Full,line2_label=Refill,line3_label=Stress,line4_label=Dry,Dealer=Acme Ag',
    );
    const lines = {
      max: 40, min: 10, line1Value: 35.5, line2Value: 30, line3Value: 20, line4Value: 15,
      line1Label: 'Full', line2Label: 'Refill', line3Label: 'Stress', line4Label: 'Dry',
    };
    for (const result of [short, long]) {
      expect(result.lines).toEqual(lines);
      // The spread copies the entries into an ordinary object, so this compares entries alone; the
      // missing prototype has its own check further down.
      expect({ ...result.customFields }).toEqual({ Dealer: 'Acme Ag' });
    }
  });

  it('starts with empty lines and free fields and gives no other field a text did not name', () => {
    expect(parseFullFormat('nothing useful')).toEqual({ lines: {}, customFields: {} });
  });

  it('drops the first "Quarrow", reads only up to the first ";" and skips pieces that are not key=value', () => {
    // "LY=Moist=x" splits into three parts and is skipped, as are the empty piece and "bare". "
    // SeN = Block 7 " is trimmed on both sides of "=". The cut at ";" comes before the split at
    // commas, so the well-formed LY=WXET at the end does not count either.
    const result = parseFullFormat('QuarrowSID=290012345,LY=Moist=x,,bare, SeN = Block 7 ,;SG=Ignored,LY=WXET');
    expect(result.sensorId).toBe('290012345');
    expect(result.sensorName).toBe('Block 7');
    expect(result.layer).toBeUndefined();
    expect(result.siteGroup).toBeUndefined();
    expect({ ...result.customFields }).toEqual({});
    // Removing the first brand leaves "SeN= Quarrow", which trims to "Quarrow". In the next text
    // the leading brand is the one removed, so the one inside the value stays.
    expect(parseFullFormat('SeN=Quarrow Quarrow').sensorName).toBe('Quarrow');
    expect(parseFullFormat('QuarrowSeN=Quarrow Row').sensorName).toBe('Quarrow Row');
  });

  it('compares keys with exact case, and a later piece for the same field wins', () => {
    const result = parseFullFormat('SID=111,sensor_id=222,sid=333');
    expect(result.sensorId).toBe('222');
    expect({ ...result.customFields }).toEqual({ sid: '333' });
  });

  it('keeps free fields as the unit\'s own keys, also those named like the parts of every object', () => {
    const result = parseFullFormat('__proto__=polluted,constructor=x,toString=y,Crop=Almonds');
    expect(Object.keys(result.customFields)).toEqual(['__proto__', 'constructor', 'toString', 'Crop']);
    expect(result.customFields['__proto__']).toBe('polluted');
    // The expected side is parsed from JSON because "__proto__" in an object literal would address
    // the prototype instead of creating a key.
    expect(JSON.parse(JSON.stringify(result.customFields))).toEqual(JSON.parse('{"__proto__":"polluted","constructor":"x","toString":"y","Crop":"Almonds"}'));
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
    expect(Object.getPrototypeOf(result.customFields)).toBeNull();
  });

  it('reads "RM" and "DM" as 1 only for "1"', () => {
    // A flag that is present but not "1" gives 0, whereas an absent key would leave the field
    // undefined.
    expect(parseFullFormat('RM=1,DM=true').displayMetric).toBe(0);
    expect(parseFullFormat('RM=01').rawMetric).toBe(0);
    expect(parseFullFormat('RM=').rawMetric).toBe(0);
  });
});

describe('readQrNumber', () => {
  it.each([
    ['6', 6],
    ['-2.5', -2.5],
    ['.5', 0.5],
    ['3.', 3],
    ['1e3', 1000],
    ['2.5E-1', 0.25],
    ['', 0],
    ['0x10', NaN],
    ['0b11', NaN],
    ['Infinity', NaN],
    ['six', NaN],
    ['6 units', NaN],
    ['1,5', NaN],
  ])('reads "%s" as %s', (text, expected) => {
    // toBe treats NaN as equal to NaN. Number() alone would read "0x10" as 16 and "0b11" as 3, so
    // these rows depend on the decimal pattern being tested first.
    expect(readQrNumber(text)).toBe(expected);
  });
});

describe('trimChars', () => {
  it.each([
    [' , a b ,', 'a b'],
    [' ,, ', ''],
    ['x', 'x'],
  ])('trims "%s" to "%s"', (text, expected) => {
    expect(trimChars(text, ' ,')).toBe(expected);
  });
});
