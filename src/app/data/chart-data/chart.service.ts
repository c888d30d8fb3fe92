import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { Observable, shareReplay } from 'rxjs';
import { antiCacheValue, query, QueryValue } from '../../core/api/request-options';
import { ChartPeriodController } from './chart-period-controller';
import { MoistureChartsMediator } from './moisture-charts-mediator';
import type {
  AvailableData,
  BandDiffChartData,
  BFlowChartData,
  ChartRecord,
  CommentCategory,
  CommentDraft,
  ForecastSeries,
  FuelChartData,
  InfraRedChartData,
  MoistureBatteryRecord,
  MoistureChartData,
  MoistureSumData,
  NewChartComment,
  RainRecord,
  SingleChartData,
  SoilTemperatureData,
  SrsPlainData,
  TabularData,
  TempRhChartData,
  WeatherStationChartData,
} from './chart-replies';

const CHART = 'chart/';
const ON_DEMAND = '/on-demand';
const TABULAR_DATA = 'tabular-data';
const AVAILABLE_DATA = 'available-data';
const FORECAST = 'chart/forecast';
const COMMENTS = 'chart/comments';
const COMMENT_CATEGORIES = 'chart/comments/categories';
const COMMENT_REMOVE = 'chart/comments/remove/';
const COMMENT_UPDATE_DATE = 'chart/comments/update-date';
/** The sum request's own anti-cache key. */
const RND = 'rnd';

/** Query values in sending order; a value set to undefined drops out where it stood. */
export type ChartQuery = Record<string, QueryValue>;

/** An operation's change to the common values: appends its own, or clears `days`. */
export type ChartQueryStep = (values: ChartQuery) => ChartQuery;

/**
 * The one client of the "chart/" requests. Each operation reads the chart period when it is called and
 * returns the platform client's cold answer: it sends when a caller listens, and again for every further
 * listener. Answers go to the caller as the server sent them.
 */
@Injectable({ providedIn: 'root' })
export class ChartService {
  private readonly http = inject(HttpClient);
  private readonly period = inject(ChartPeriodController);
  private readonly moistureSwitches = inject(MoistureChartsMediator);
  private colors?: Observable<CommentCategory[]>;

  getMChartData(sensorId: string): Observable<MoistureChartData> {
    return this.getChartDataBase(sensorId, 'm', this.withHistoricalData());
  }

  /** The sum chart; the budget line editor asks without cache so that a just-saved line shows. */
  getMSumChartData(sensorId: string, cache = true): Observable<MoistureSumData> {
    const historical = this.withHistoricalData();
    return this.getChartDataBase(sensorId, 'm-sum', cache ? historical : (v) => ({ ...historical(v), [RND]: antiCacheValue() }));
  }

  getMstChartData(sensorId: string): Observable<SoilTemperatureData> {
    return this.getChartDataBase(sensorId, 'mst');
  }

  getMoistureBatteryChartData(sensorId: string): Observable<MoistureBatteryRecord[]> {
    return this.getChartDataBase(sensorId, 'moisture-battery');
  }

  getTempChartData(sensorId: string): Observable<TempRhChartData> {
    return this.getChartDataBase(sensorId, 'temp');
  }

  getWeatherStationData(sensorId: string): Observable<WeatherStationChartData> {
    return this.getChartDataBase(sensorId, 'weather-station');
  }

  getVirtualWeatherStationChartData(sensorId: string): Observable<ChartRecord[]> {
    return this.getChartDataBase(sensorId, 'virtual-weather-station');
  }

  getSingleChartData(sensorId: string): Observable<SingleChartData> {
    return this.getChartDataBase(sensorId, 'single');
  }

  getSRSChartData(sensorId: string): Observable<ChartRecord[]> {
    return this.getChartDataBase(sensorId, 'srs');
  }

  getDiseaseChartData(sensorId: string): Observable<ChartRecord[]> {
    return this.getChartDataBase(sensorId, 'disease');
  }

  getInfraRedChartData(sensorId: string): Observable<InfraRedChartData> {
    return this.getChartDataBase(sensorId, 'infra-red');
  }

  getBandDiffChartData(sensorId: string): Observable<BandDiffChartData> {
    return this.getChartDataBase(sensorId, 'band-diff');
  }

  getBFlowChartData(sensorId: string): Observable<BFlowChartData> {
    return this.getChartDataBase(sensorId, 'bflow');
  }

  getFuelChartData(sensorId: string): Observable<FuelChartData> {
    return this.getChartDataBase(sensorId, 'fuel');
  }

  getSRSPlainData(sensorId: string): Observable<SrsPlainData> {
    return this.getChartDataBase(sensorId, 'srs-plain');
  }

  loadRainsData(sensorId: string): Observable<RainRecord[]> {
    return this.getChartDataBase(sensorId, 'rain-data');
  }

  getMSumChartDataOnDemand(sensorId: string, start: string, end: string): Observable<ChartRecord[]> {
    return this.getChartDataOnDemandBase(sensorId, 'm-sum', start, end);
  }

  /** Also the virtual weather station's zoomed ranges. */
  getTempChartDataOnDemand(sensorId: string, start: string, end: string): Observable<ChartRecord[]> {
    return this.getChartDataOnDemandBase(sensorId, 'temp', start, end);
  }

  getWeatherStationDataOnDemand(sensorId: string, start: string, end: string): Observable<ChartRecord[]> {
    return this.getChartDataOnDemandBase(sensorId, 'weather-station', start, end);
  }

  getSingleChartDataOnDemand(sensorId: string, start: string, end: string): Observable<ChartRecord[]> {
    return this.getChartDataOnDemandBase(sensorId, 'single', start, end);
  }

  getSRSChartDataOnDemand(sensorId: string, start: string, end: string): Observable<ChartRecord[]> {
    return this.getChartDataOnDemandBase(sensorId, 'srs', start, end);
  }

  getDiseaseChartDataOnDemand(sensorId: string, start: string, end: string): Observable<ChartRecord[]> {
    return this.getChartDataOnDemandBase(sensorId, 'disease', start, end);
  }

  getBandDiffChartDataOnDemand(sensorId: string, start: string, end: string): Observable<ChartRecord[]> {
    return this.getChartDataOnDemandBase(sensorId, 'band-diff', start, end);
  }

  getBFlowChartDataOnDemand(sensorId: string, start: string, end: string): Observable<ChartRecord[]> {
    return this.getChartDataOnDemandBase(sensorId, 'bflow', start, end);
  }

  /** The moisture data of a period of the caller's own, whatever the shared period says. */
  getMChartDataCustomizable(sensorId: string, days: number, endDate?: string | null): Observable<MoistureChartData> {
    return this.get(CHART + 'm', { sensorId, days, endDate: endDate || undefined });
  }

  /** With a chart code: the chart's columns up to the end date, without `days`. */
  getTabularData(sensorId: string, chartCode?: string, shortDataSet = false): Observable<TabularData> {
    if (!chartCode) return this.getChartDataBase(sensorId, TABULAR_DATA);
    return this.getChartDataBase(sensorId, TABULAR_DATA, (v) => ({ ...v, days: undefined, chartCode, shortDataSet }));
  }

  getAvailableData(sensorId: string): Observable<AvailableData> {
    return this.getChartDataBase(sensorId, AVAILABLE_DATA, (v) => ({ ...v, days: undefined }));
  }

  /** Forecast days are the forecast's own, and a forecast always starts now. */
  loadForecastData(sensorId: string, days: number, providers: readonly string[]): Observable<ForecastSeries[]> {
    return this.get(FORECAST, { sensorId, days, providers: providers.join(',') });
  }

  /** A past period's comments need its end too; a server that ignores it answers as before. */
  getComments(chartId: string): Observable<unknown> {
    return this.get(COMMENTS, { chartId, days: this.period.getDays(), endDate: this.period.toDate || undefined });
  }

  saveComment(chartId: string, comment: CommentDraft): Observable<string> {
    const body: NewChartComment = { chartId, date: comment.date, text: comment.text };
    if (comment.colorId !== undefined && comment.colorId !== null && comment.colorId !== '') body.colorId = String(comment.colorId);
    return this.http.post(COMMENTS, body, { responseType: 'text' });
  }

  /**
   * One request for the run, shared by every caller. A failed request is not kept: the next listener asks
   * again, or the "Type" list of new comments would stay empty until the app reloads.
   */
  getColors(): Observable<CommentCategory[]> {
    this.colors ??= this.http.get<CommentCategory[]>(COMMENT_CATEGORIES).pipe(shareReplay(1));
    return this.colors;
  }

  removeComment(id: string | number): Observable<unknown> {
    return this.http.delete<unknown>(COMMENT_REMOVE + encodeURIComponent(String(id)));
  }

  updateComment(id: string | number, date: string): Observable<unknown> {
    return this.http.post<unknown>(COMMENT_UPDATE_DATE, { id, date });
  }

  /**
   * Every chart data request: the common values `sensorId`, `days` and (only while the period has an end)
   * `endDate`, in that order, then whatever the step changes.
   */
  getChartDataBase<T>(sensorId: string, code: string, step?: ChartQueryStep): Observable<T> {
    const common: ChartQuery = {
      sensorId,
      days: this.period.getDays(),
      endDate: this.period.toDate || undefined,
    };
    return this.get<T>(CHART + code, step ? step(common) : common);
  }

  getChartDataOnDemandBase<T = ChartRecord[]>(sensorId: string, code: string, start: string, end: string): Observable<T> {
    return this.getChartDataBase<T>(sensorId, code + ON_DEMAND, (v) => ({ ...v, start, end }));
  }

  /** Reads the switch now, so a request built before a change keeps the old value. */
  private withHistoricalData(): ChartQueryStep {
    const includeHistoricalData = this.moistureSwitches.historicalDataEnabled;
    return (v) => ({ ...v, includeHistoricalData });
  }

  private get<T>(path: string, values: ChartQuery): Observable<T> {
    return this.http.get<T>(path, { params: query(values) });
  }
}

