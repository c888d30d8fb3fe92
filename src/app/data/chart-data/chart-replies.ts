/**
 * The answers of the "chart/" requests as the chart kinds, panels and markers read them. The service hands
 * them on unread; every field not named here is the server's and passes through untouched.
 */

/** A value of a record: plotted values are numbers, display fields texts, missing readings absent or null. */
export type ChartValue = number | string | null | undefined;

/** One row of chart data: its time text and its value fields. */
export type ChartRecord = Record<string, ChartValue>;

export interface BudgetLineRecord {
  value: number | null | '';
  label: string;
}

export interface PressureSwitchPeriod {
  startDate: string;
  endDate: string;
}

/** "chart/m": one record per time ("DateTime"), probe n in "MS n" (plotted) and "MABS" + (n - 1) (shown). */
export interface MoistureChartData {
  data: ChartRecord[];
  /** Probe labels under "s1", "s2", ...; `metric` "EU" means percent. */
  legend: Record<string, string | undefined> & { metric?: string };
  pressureSwitchData?: {
    ps1Name: string;
    ps2Name: string;
    ps1Data: PressureSwitchPeriod[];
    ps2Data: PressureSwitchPeriod[];
  };
}

/** "chart/m-sum": `SumAve` (plotted) and `SumAveDisplay` per record, six budget lines top to bottom. */
export interface MoistureSumData {
  data: ChartRecord[];
  budgetLines: BudgetLineRecord[];
  metric: string;
}

/** "chart/mst": soil temperatures per probe, as the moisture records. */
export interface SoilTemperatureData {
  data: ChartRecord[];
  legend: Record<string, string | undefined> & { metric?: string };
}

/** One element of "chart/moisture-battery": volts at "YYYY-MM-DD HH:NN:SS". */
export interface MoistureBatteryRecord {
  time: string;
  value: number;
}

/** One element of "chart/rain-data": rain in hundredths of an inch. */
export interface RainRecord {
  time: string;
  value: number;
}

/** "chart/temp": records under "DateTime" with the station's fields and `battery`. */
export interface TempRhChartData {
  data: ChartRecord[];
  /** The lines this station has, with the server's names; empty means all. */
  legend: { field: string; label: string }[];
  metric: string;
}

/** "chart/weather-station": records under "DateTime"; `type` "ATMOS" has the pressure fields. */
export interface WeatherStationChartData {
  data: ChartRecord[];
  type?: string;
  metric: string;
}

/** "chart/single": records with "time" and "value"; `label` is the value's unit. */
export interface SingleChartData {
  data: ChartRecord[];
  label?: string;
}

/** "chart/band-diff": records with "time", "data16", "data17" and "diff". */
export interface BandDiffChartData {
  data: ChartRecord[];
}

/** "chart/bflow": flow in GPM ("data0") and the total ("data1") in `totalLabel` units. */
export interface BFlowChartData {
  data: ChartRecord[];
  totalLabel: string;
}

/** "chart/infra-red": the active and reference bands, with the table's "data0", "data1" and "battery". */
export interface InfraRedChartData {
  data: ChartRecord[];
}

/** "chart/fuel": the small chart of a fuel marker, with the common marker look. */
export interface FuelChartData {
  data: ChartRecord[];
  freshness?: string;
  battery?: number;
  alarmEnabled?: boolean;
  zeros?: boolean;
}

/** "chart/srs-plain": the small chart of an SRS marker. */
export interface SrsPlainData {
  data: ChartRecord[];
  freshness?: string;
}

/** "chart/tabular-data": one table per sensor, in display order. */
export interface TabularData {
  items: TabularDataItem[];
}

export interface TabularDataItem {
  sensorId: string;
  label: string;
  freshness?: string;
  metric: string;
  data: ChartRecord[];
  moistureLegend?: Record<string, unknown> & { units?: string; metric?: string };
  sensorCount?: number;
  customLegendFields?: { field: string }[];
  gddPlantDate?: string;
  gddBaseTemp?: number;
  gddCutoffTemp?: number;
}

/** A stretch of days with data within one month, both ends included. */
export interface DayRange {
  first: number;
  second: number;
}

/** "chart/available-data": year → month ("1" to "12") → stretches of days with data. */
export interface AvailableData {
  yearly: Record<string, Record<string, DayRange[]>>;
}

/** One provider's forecast, in the order of the providers asked for. */
export interface ForecastSeries {
  /** The provider's present moment, "YYYY-MM-DD HH:mm:ss.0". */
  now: string;
  data: { time: string; forecastTemp?: number; forecastWindSpeed?: number }[];
}

/** A category of chart comments: a named colour. */
export interface CommentCategory {
  id: string | number;
  name: string;
  color: string;
}

/** The body of a new comment. */
export interface NewChartComment {
  chartId: string;
  /** The chosen point's key. */
  date: string;
  text: string;
  /** Left out when no category was chosen. */
  colorId?: string;
}

/** What the new-comment dialog hands over for a chart. */
export interface CommentDraft {
  date: string;
  text: string;
  colorId?: string | number | null;
}
