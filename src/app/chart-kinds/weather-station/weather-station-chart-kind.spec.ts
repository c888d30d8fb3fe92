/*
 * Checks the weather station's kind from two sides: the descriptor chosen for a station type, with
 * its units, and the graphs drawn from a reply. Some tests ask `weatherStationDescriptor`
 * directly. The drawing tests hand `drawnLines` a whole reply, because the kind takes both its set
 * of lines and its unit system from there.
 */
import { fieldSuffix } from '../../charts';
import { balloonLine, drawnLines } from '../shared/testing/kind-fixtures';
import { WEATHER_STATION_KIND, weatherStationDescriptor } from './weather-station-chart-kind';

/**
 * Both sets of lines begin with these six in this order, which is why the title test can skip them
 * with `slice(6)`.
 */
const COMMON = ['Solar', 'RH', 'Temp', 'Rain', 'Wind', 'Gust'];

/**
 * Rain, wind and gust differ from their display texts (6.25 against '6.3'), so a balloon that read
 * the raw field would fail the test.
 */
const RECORD = {
  DateTime: '2024-05-01 10:00', Solar: 612, solar_display: '612', RH: 40, Temp: 70.1, Rain: 0.1, rain_display: '0.10',
  Wind: 6.25, wind_display: '6.3', Gust: 9, gust_display: '9.0', LW: 2, 'Barometric Pressure': 29.9, 'Vapor Pressure': 0.31,
  vaporPressure_display: '0.31',
};

describe('weather-station lines by station type', () => {
  // A missing type and 'atmos' in lower case both fall back to leaf wetness: the match is exact.
  it.each([
    ['ATMOS', [...COMMON, 'Barometric Pressure', 'Vapor Pressure']],
    ['LEAF', [...COMMON, 'LW']],
    [undefined, [...COMMON, 'LW']],
    ['atmos', [...COMMON, 'LW']],
  ])('type %s', (type, fields) => {
    const descriptor = weatherStationDescriptor(type);
    expect(descriptor.code).toBe('weather_leaf');
    expect(descriptor.legend.timeField).toBe('DateTime');
    expect(descriptor.legend.dataFields.map((f) => f.field)).toEqual(fields);
  });

  it('pressure lines are titled by their field names, leaf wetness by its short label; lines are 3 px; the scrollbar previews RH', () => {
    const atmos = drawnLines(WEATHER_STATION_KIND, { data: [RECORD], type: 'ATMOS', metric: 'AMERICA' });
    expect(atmos.graphs.map((g) => g.title).slice(6)).toEqual(['Barometric Pressure', 'Vapor Pressure']);
    expect(atmos.graphs.every((g) => g.thickness === 3)).toBe(true);
    expect(atmos.options.scrollbar?.graph).toBe('RH');
    const leaf = drawnLines(WEATHER_STATION_KIND, { data: [RECORD], type: 'LEAF', metric: 'AMERICA' });
    expect(leaf.graphs.at(-1)?.title).toBe('Leaf Wetness');
  });

  // Of these three names only 'AMERICA' gives American units; 'US' reads metric just like 'EU'.
  it.each([
    ['AMERICA', ['°F', ' in', ' MPH', ' MPH', ' inHg', ' inHg']],
    ['EU', ['°C', ' mm', ' KPH', ' KPH', ' kPa', ' kPa']],
    ['US', ['°C', ' mm', ' KPH', ' KPH', ' kPa', ' kPa']],
  ])('metric %s: temperature, rain, wind, gust and the pressures', (metric, suffixes) => {
    const fields = weatherStationDescriptor('ATMOS').legend.dataFields;
    const pick = ['Temp', 'Rain', 'Wind', 'Gust', 'Barometric Pressure', 'Vapor Pressure'];
    expect(pick.map((name) => fieldSuffix(fields.find((f) => f.field === name)!, metric))).toEqual(suffixes);
    expect(['Solar', 'RH'].map((name) => fieldSuffix(fields.find((f) => f.field === name)!, metric))).toEqual([' W/m2', '%']);
  });

  it('balloons show the display field in 10 px with the suffix joined as it is; the read-out reads the display field', () => {
    const { graphs } = drawnLines(WEATHER_STATION_KIND, { data: [RECORD], type: 'ATMOS', metric: 'AMERICA' });
    expect(graphs.map((g) => balloonLine(g, RECORD).text)).toEqual([
      'Solar Radiation: 612 W/m2', 'RH: 40%', 'Air Temp: 70.1°F', 'Rain: 0.10 in', 'Wind Speed: 6.3 MPH', 'Wind Gust: 9.0 MPH',
      'Barometric Pressure: 29.9 inHg', 'Vapor Pressure: 0.31 inHg',
    ]);
    expect(balloonLine(graphs[0], RECORD).fontSize).toBe('10px');
    // Wind has a display field, so the read-out takes `wind_display`; RH has none and falls back
    // to the field itself.
    expect(graphs[4].mobileCursor).toEqual({ valueField: 'wind_display', suffix: ' MPH' });
    expect(graphs[1].mobileCursor).toEqual({ valueField: 'RH', suffix: '%' });
  });

  it('temperature and wind carry the forecast fields', () => {
    // The filter keeps just the lines that name a forecast field, so a third such line would fail
    // the test too.
    const fields = weatherStationDescriptor('LEAF').legend.dataFields.filter((f) => f.forecastField);
    expect(fields.map((f) => [f.field, f.forecastField, f.forecastLabel])).toEqual([
      ['Temp', 'forecastTemp', 'Forecast Temp'],
      ['Wind', 'forecastWindSpeed', 'Forecast Wind Speed'],
    ]);
  });
});
