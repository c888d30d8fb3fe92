/*
 * Checks which request the service sends for a sensor and that the reply comes back as events. A
 * testing backend stands in for the network, and the settings and chart period are plain objects,
 * so each case decides the period itself. The order matters: the call is subscribed first, then
 * the request is caught and answered, and only then is the result awaited.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { firstValueFrom } from 'rxjs';
import { SETTINGS } from '../../core/settings';
import { ChartPeriodController } from '../../data/chart-data';
import { MlService } from './ml.service';

const ENDPOINT = 'https://ml.example.test/irrigation-peaks';

interface Period {
  getDays: () => number;
  toDate?: string;
}

const FORTNIGHT: Period = { getDays: () => 14 };
/**
 * The end date is a plain property while the days come from a function, as the service reads them.
 */
const ENDING: Period = { getDays: () => 14, toDate: '2020-09-07' };

function setUp(period: Period) {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: SETTINGS, useValue: { machineLearningUrl: ENDPOINT } },
      { provide: ChartPeriodController, useValue: period },
    ],
  });
  return { ml: TestBed.inject(MlService), http: TestBed.inject(HttpTestingController) };
}

describe('MlService', () => {
  afterEach(() => TestBed.resetTestingModule());

  // Undefined days make the default parameter apply, so the period's 14 is sent. A given 100
  // replaces it, but the end date still comes from the period.
  it.each<[string, Period, number | undefined, string]>([
    ['the chart period without an end', FORTNIGHT, undefined, 'sensor=40211&days=14'],
    ['the chart period with an end date', ENDING, undefined, 'sensor=40211&days=14&endDate=2020-09-07'],
    ['days given, with an end date', ENDING, 100, 'sensor=40211&days=100&endDate=2020-09-07'],
  ])('asks the endpoint itself, no path added, for %s', async (_name, period, days, search) => {
    const { ml, http } = setUp(period);
    // The request goes out only on subscription, which firstValueFrom does at once. Awaiting here
    // would hang, as nothing has answered yet.
    const reply = firstValueFrom(ml.getIrrigationPeaks('40211', days));
    const request = http.expectOne((r) => r.url === ENDPOINT);
    expect(request.request.params.toString()).toBe(search);
    request.flush({ zones1: [{ start: '2020-09-01 10:00', end: '2020-09-01 11:00', speed: 2 }], zones2: [] });
    expect((await reply).zones1).toHaveLength(1);
  });
});
