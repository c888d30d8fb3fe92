/*
 * Runs the virtual station's chart kind on one sample record and a stubbed chart service.
 * `drawnLines` turns the kind into graphs and options, and `balloonLine` gives the text a graph
 * shows for the record, so titles and units are checked as drawn. The later tests call the
 * descriptor and the kind's own functions directly.
 */
import { of } from 'rxjs';
import type { ChartService } from '../../data/chart-data';
import { fieldSuffix } from '../../charts';
import { balloonLine, drawnLines } from '../shared/testing/kind-fixtures';
import { VIRTUAL_WEATHER_STATION_DESCRIPTOR, VIRTUAL_WEATHER_STATION_KIND } from './virtual-weather-station-chart-kind';

const RECORD = { time: '2024-05-01 10:00', temp: 64.2, wind: 7.5 };

describe('virtual weather station', () => {
  it('an hourly chart whose lines read °F and MPH, titled by their full labels', () => {
    const { graphs, options } = drawnLines(VIRTUAL_WEATHER_STATION_KIND, [RECORD]);
    expect(options.dateAxis?.minPeriod).toBe('hour');
    expect(options.categoryField).toBe('time');
    expect(graphs.map((g) => g.title)).toEqual(['Temperature', 'Wind Speed']);
    // The balloon text supplies the blank between value and unit; the suffix itself has none, as
    // the `mobileCursor` entries show.
    expect(graphs.map((g) => balloonLine(g, RECORD).text)).toEqual(['Temp = 64.2 °F', 'Wind = 7.5 MPH']);
    expect(graphs.map((g) => g.mobileCursor)).toEqual([
      { valueField: 'temp', suffix: '°F' },
      { valueField: 'wind', suffix: 'MPH' },
    ]);
  });

  it('its table evaluates the temperature unit with the table\'s own unit system', () => {
    const [temp, wind] = VIRTUAL_WEATHER_STATION_DESCRIPTOR.legend.dataFields;
    // Wind stays MPH under 'EU' because its label is fixed text, while the temperature label is
    // computed from the unit system passed in.
    expect([fieldSuffix(temp, 'EU'), fieldSuffix(temp, 'AMERICA'), fieldSuffix(wind, 'EU')]).toEqual(['°C', '°F', 'MPH']);
  });

  it('zoomed parts come through the temperature kind\'s on-demand request, for the station', () => {
    // The stub has this one method, so a request through another service call would throw.
    const charts = { getTempChartDataOnDemand: vi.fn(() => of([])) } as unknown as ChartService;
    VIRTUAL_WEATHER_STATION_KIND.onDemand!(charts, '41031', '2024-05-01 00:00', '2024-05-02 00:00');
    expect(charts.getTempChartDataOnDemand).toHaveBeenCalledWith('41031', '2024-05-01 00:00', '2024-05-02 00:00');
  });

  it('an empty list is empty data; entries that are no records are dropped', () => {
    expect(VIRTUAL_WEATHER_STATION_KIND.records([null, RECORD, 'x'] as never)).toEqual([RECORD]);
    expect(VIRTUAL_WEATHER_STATION_KIND.records({} as never)).toEqual([]);
  });
});
