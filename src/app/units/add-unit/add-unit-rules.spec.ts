/*
 * Pins down the rules that turn the add-unit page's state and an optional QR record into a
 * request, along with the texts shown when input is refused. Most request cases start from
 * `state()`, override the fields under test and pass the result to `buildAddUnitRequest` with the
 * shared `SEND` options. The date and UTC offset are fixed there, so results do not depend on the
 * clock or time zone of the machine. The smaller rules for IDs, dates, layers and names are called
 * directly.
 */
import {
  AddUnitState,
  MASK_MESSAGE,
  buildAddUnitRequest,
  checkInstallDate,
  checkTimezone,
  dataSourceProblem,
  fitsSensorIdMask,
  isChosen,
  newSiteNameProblem,
  parseCoordinate,
  refusalText,
  resolveLayerFromQR,
  sensorIdExistMessage,
} from './add-unit-rules';
import { parseFullFormat } from './qr-scanning-result';
import { probeState } from './testing/probe-state';

/**
 * Months count from zero, so this is 7 March 2026 in local time. `checkInstallDate` reads local
 * date parts too, which gives "2026-03-07" in any time zone.
 */
const TODAY = new Date(2026, 2, 7, 9, 30);
/**
 * An offset of -420 minutes is -7 hours, hence the time zone "-7" in the full request below.
 */
const SEND = { force: false, askOverrideInstallDate: true, today: TODAY, offsetMinutes: -420 };

/**
 * `fields` is spread last, so an explicit `undefined` also replaces a default, as the case without
 * a layer needs.
 */
function state(fields: Partial<AddUnitState> = {}): AddUnitState {
  return probeState({ currentLayer: 'Moist', currentMarkerType: 'moist-fuel', currentSensorCount: 6, ...fields });
}

describe('the sensor ID mask', () => {
  // The mask is anchored at both ends: "290012345" is 2900 plus five digits, while "2900123456"
  // has one digit too many. Letters must be upper case.
  it.each([
    ['290012345', true],
    ['241234567', true],
    ['KLD12345', true],
    ['PWB12345', true],
    ['ZHC12345', false],
    ['29001234', false],
    ['KLD1234', false],
    ['2900123456', false],
    ['24123456', false],
    ['kld12345', false],
    ['', false],
  ])('%s fits: %s', (id, fits) => {
    expect(fitsSensorIdMask(id)).toBe(fits);
  });

  // The message is a literal kept apart from the regular expression, so a change to one needs the
  // same change to the other.
  it('names the mask it applies: five digits after "2900"', () => {
    expect(MASK_MESSAGE).toBe('Sensor ID does not correspond mask: 2900XXXXX, 24XXXXXXX, PWBXXXXX or KLDXXXXX');
  });
});

describe('coordinates', () => {
  // The limits themselves are valid, and a comma may stand for the decimal point. `toBe` tells -0
  // from 0, so the "-0.0" row must expect -0. "1e2" is refused although 100 would be a valid
  // longitude.
  it.each([
    ['0', 'lat', 0],
    ['-0.0', 'lng', -0],
    ['36,8412', 'lat', 36.8412],
    [' -119.8734 ', 'lng', -119.8734],
    ['90', 'lat', 90],
    ['90.0001', 'lat', undefined],
    ['-180', 'lng', -180],
    ['181', 'lng', undefined],
    ['', 'lat', undefined],
    ['36.8.4', 'lat', undefined],
    ['1e2', 'lng', undefined],
    ['north', 'lat', undefined],
  ] as const)('the typed "%s" reads as the %s %s', (text, axis, expected) => {
    expect(parseCoordinate(text, axis)).toBe(expected);
  });
});

describe('buildAddUnitRequest', () => {
  it('sends the page as it is, in the fields and order the server reads, without a QR record', () => {
    const request = buildAddUnitRequest(state({ requestHardware: true, base64Image: 'data:image/jpeg;base64,AAAA' }), SEND);
    // `toEqual` ignores key order and undefined properties, so the key list is compared
    // separately. It also shows that `datasource` and `newLayerConfig` are left out here.
    expect(Object.keys(request)).toEqual([
      'name', 'lat', 'lng', 'userId', 'site', 'sensorId', 'layer', 'sensorCount', 'siteGroup',
      'customFields', 'budgetLines', 'rawMetric', 'displayMetric', 'installDate', 'timezone',
      'warnIfSensorIdExist', 'askOverrideInstallDate', 'pictureBase64', 'requestHardware',
    ]);
    expect(request).toEqual({
      name: 'Block 7 Probe', lat: 36.8412, lng: -119.8734, userId: 101, site: 'North Orchard', sensorId: '290012345',
      layer: 'Moist', sensorCount: 6, siteGroup: 'Valley Growers', customFields: {}, budgetLines: {}, rawMetric: 0,
      displayMetric: 0, installDate: '2026-03-07', timezone: '-7', warnIfSensorIdExist: true, askOverrideInstallDate: true,
      pictureBase64: 'data:image/jpeg;base64,AAAA', requestHardware: true,
    });
  });

  it('takes the QR record\'s free fields, lines, metrics, install date and time zone', () => {
    const qr = parseFullFormat('SID=290012345,RM=1,DM=0,install_date=2025-11-02,timezone=America/Denver,datasource=0,MaV=40,Crop=Almonds');
    const request = buildAddUnitRequest(state({ qrScanningResult: qr, sensorIdFromQR: '290012345' }), SEND);
    expect(request).toMatchObject({
      datasource: 0, budgetLines: { max: 40 }, rawMetric: 1, displayMetric: 0, installDate: '2025-11-02',
      timezone: 'America/Denver', warnIfSensorIdExist: false,
    });
    expect({ ...request.customFields }).toEqual({ Crop: 'Almonds' });
    // The JSON round trip checks that the custom fields survive serialization, the form in which
    // they travel in the request body.
    expect(JSON.parse(JSON.stringify(request)).customFields).toEqual({ Crop: 'Almonds' });
  });

  // Absent, null and 0 are three different answers. Only `undefined` is dropped from the request;
  // a value that is not a finite number goes as null, and 0 is kept. An earlier scan's flag wins
  // over the record and sends 1.
  it.each([
    ['no QR record', undefined, false, undefined],
    ['a QR record without a data source', 'SID=1', false, undefined],
    ['a QR data source that is no number', 'datasource=x', false, null],
    ['a QR data source of 0', 'datasource=0', false, 0],
    ['a data source set by an earlier scan', 'SID=1', true, 1],
  ])('sends the data source for %s', (_case, text, fromQr, expected) => {
    const request = buildAddUnitRequest(state({ qrScanningResult: text ? parseFullFormat(text) : undefined, dataSourceFromQr: fromQr }), SEND);
    expect(request.datasource).toBe(expected);
    // Reading a missing property also gives `undefined`, so `in` is needed to prove that the key
    // itself is gone.
    expect('datasource' in request).toBe(expected !== undefined);
  });

  // The warning depends on whether the typed ID differs from the scanned one, with a missing ID
  // read as empty. Without any ID both sides are empty and equal, so no warning is asked for;
  // `force` turns it off regardless.
  it.each([
    ['a scanned ID sent unchanged', { sensorId: '290012345', sensorIdFromQR: '290012345' }, SEND, false],
    ['a scanned ID edited', { sensorId: '290012346', sensorIdFromQR: '290012345' }, SEND, true],
    ['an ID typed by hand', { sensorId: '290012345' }, SEND, true],
    ['no ID at all (a server-assigned one)', { sensorId: '', fullSensorId: undefined }, SEND, false],
    ['a forced send', { sensorId: '290012345' }, { ...SEND, force: true }, false],
  ])('warns of an existing ID for %s: %s', (_case, fields, options, warn) => {
    expect(buildAddUnitRequest(state(fields), options).warnIfSensorIdExist).toBe(warn);
  });

  // The configuration is added only when the chosen layer is a key of `newLayers`. The second
  // request stays on "Moist", so the entry for "Orchard2" is ignored.
  it('gives a layer made on the page its data source and the current marker type, and no other layer one', () => {
    const newLayers = { Orchard2: { table: 'probes.readings', column: 'vwc' } };
    expect(buildAddUnitRequest(state({ currentLayer: 'Orchard2', currentMarkerType: 'fuel', newLayers }), SEND).newLayerConfig).toEqual({
      table: 'probes.readings', column: 'vwc', markerType: 'fuel',
    });
    expect('newLayerConfig' in buildAddUnitRequest(state({ newLayers }), SEND)).toBe(false);
  });

  // Zero is falsy, so a plain truthiness check would refuse these units.
  it('sends units on the equator and the prime meridian', () => {
    expect(buildAddUnitRequest(state({ lat: 0, lng: 0 }), SEND)).toMatchObject({ lat: 0, lng: 0 });
  });

  // Checks run in the order layer, latitude, longitude, so the row lacking both coordinates
  // reports the latitude. NaN has the type number but is not finite.
  it.each([
    ['no layer', { currentLayer: undefined }, 'Layer undefined'],
    ['the placeholder as layer', { currentLayer: 'Select' }, 'Layer undefined'],
    ['no latitude', { lat: undefined, lng: undefined }, 'Lat undefined'],
    ['a latitude that is no number', { lat: NaN }, 'Lat undefined'],
    ['no longitude', { lng: undefined }, 'Lng undefined'],
  ])('refuses %s before anything is sent', (_case, fields, message) => {
    expect(() => buildAddUnitRequest(state(fields), SEND)).toThrow(message);
  });

  it('takes a layer whose name holds "Select"', () => {
    expect(buildAddUnitRequest(state({ currentLayer: 'Selected Blocks' }), SEND).layer).toBe('Selected Blocks');
    expect(isChosen('Select Growers')).toBe(true);
    expect(isChosen('Select')).toBe(false);
  });

  // For "WXVS" the ticked order is discarded, whereas an explicit `false` on another layer is
  // still sent.
  it('sends no hardware order for a virtual station, even one ticked on another layer before', () => {
    expect('requestHardware' in buildAddUnitRequest(state({ currentLayer: 'WXVS', requestHardware: true }), SEND)).toBe(false);
    expect(buildAddUnitRequest(state({ currentLayer: 'WXET', requestHardware: false }), SEND).requestHardware).toBe(false);
    expect('requestHardware' in buildAddUnitRequest(state(), SEND)).toBe(false);
  });

  it('leaves out the ID, count and picture the page does not have', () => {
    const request = buildAddUnitRequest(state({ fullSensorId: undefined, sensorId: '', currentSensorCount: undefined }), SEND);
    for (const field of ['sensorId', 'sensorCount', 'pictureBase64', 'newLayerConfig', 'datasource']) expect(field in request).toBe(false);
  });
});

describe('install date and time zone defaults', () => {
  // The pattern needs padded parts and nothing after the day; other forms fall back to `TODAY`. It
  // checks form only, not whether the day exists.
  it.each([
    ['2025-11-02', '2025-11-02'],
    ['2025-1-2', '2026-03-07'],
    ['02/11/2025', '2026-03-07'],
    ['2025-11-02 10:00', '2026-03-07'],
    [undefined, '2026-03-07'],
  ])('the QR date %s goes as %s', (qrDate, expected) => {
    expect(checkInstallDate(qrDate, TODAY)).toBe(expected);
  });

  // The offset is divided by 60 and keeps its fraction: 345 gives "+5.75" and -210 gives "-3.5".
  // An empty QR time zone counts as none.
  it.each([
    [0, ''],
    [330, '+5.5'],
    [345, '+5.75'],
    [-210, '-3.5'],
    [-480, '-8'],
    [600, '+10'],
  ])('a device %s minutes east of UTC sends "%s"', (offset, expected) => {
    expect(checkTimezone(undefined, offset)).toBe(expected);
    expect(checkTimezone('', offset)).toBe(expected);
  });

  it('sends the QR text\'s time zone unchanged', () => {
    expect(checkTimezone('Europe/Paris', 330)).toBe('Europe/Paris');
  });
});

describe('resolveLayerFromQR', () => {
  const layers = ['Select', 'Moist', 'WXET', 'SoilTemp'];
  it.each([
    ['wxet', 'WXET', layers],
    ['Moist2', 'Moist', layers],
    ['soiltemp', 'SoilTemp', layers],
    ['Teros', 'Teros', [...layers, 'Teros']],
    [undefined, undefined, layers],
  ])('the QR layer %s chooses %s', (qrLayer, chosen, list) => {
    // "Moist2" is cut to "Moist" by its prefix, and "wxet" takes the list's spelling. "Teros"
    // matches nothing, so it is appended and chosen.
    expect(resolveLayerFromQR(layers, qrLayer)).toEqual({ layers: list, ...(chosen ? { layer: chosen } : {}) });
  });
});

describe('dialog texts', () => {
  // One layer gives the singular text and several are joined by commas. An empty or missing list
  // falls back to the general question.
  it.each([
    [['WXET'], 'This sensor ID already exist in the WXET layer'],
    [['WXET', 'Moist'], 'This sensor ID already exist in the WXET, Moist layers'],
    [[], 'This sensor ID already exist, continue anyway?'],
    [undefined, 'This sensor ID already exist, continue anyway?'],
  ])('an existing ID on %j says "%s"', (layers, message) => {
    expect(sensorIdExistMessage(layers)).toBe(message);
  });

  // The wrapper is removed wherever it first occurs, not just at the start, so "Failed: " stays in
  // the last row.
  it.each([
    ['java.lang.RuntimeException: Unknown layer X', 'Unknown layer X'],
    ['Unknown layer X', 'Unknown layer X'],
    ['Failed: java.lang.RuntimeException: x', 'Failed: x'],
  ])('the refusal "%s" shows as "%s"', (error, shown) => {
    expect(refusalText(error)).toBe(shown);
  });

  // The name is trimmed before both checks, so spaces around an existing name do not make it new.
  it.each([
    ['   ', ['North Orchard'], 'Site name cannot be empty'],
    ['  North Orchard ', ['North Orchard'], 'Site with same name already exist'],
    ['North Orchard 2', ['North Orchard'], undefined],
  ])('the new site name "%s" is refused with %s', (typed, names, problem) => {
    expect(newSiteNameProblem(typed, names)).toBe(problem);
  });

  // The table is checked before the column, so the first row reports only the table though both
  // are empty. One dot may join two names, each starting with a letter or underscore.
  it.each([
    [{ table: '', column: '' }, 'Table should not be empty'],
    [{ table: 'readings', column: '' }, 'Column should not be empty'],
    [{ table: 'readings; drop table units', column: 'vwc' }, 'Table should hold only letters, digits and "_", with at most one "."'],
    [{ table: 'a.b.c', column: 'vwc' }, 'Table should hold only letters, digits and "_", with at most one "."'],
    [{ table: 'probes.readings', column: 'vwc-1' }, 'Column should hold only letters, digits and "_", with at most one "."'],
    [{ table: 'probes.readings', column: 'vwc_1' }, undefined],
    [{ table: '_raw', column: 'Depth10' }, undefined],
  ])('the data source %j is refused with %s', (source, problem) => {
    expect(dataSourceProblem(source)).toBe(problem);
  });
});
