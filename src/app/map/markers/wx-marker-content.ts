/*
 * Turns a weather station's answer into a panel of text lines under a sun or moon picture, or into
 * the empty template when there is no temperature. Small functions outside the class pick the
 * units and build the lines; the class fetches the answer, words the tooltip and draws. Decoration
 * and overlays come after either form.
 */
import { inject } from '@angular/core';
import { Observable } from 'rxjs';
import { MarkerContent, setWrapperSize } from './marker-content';
import { isAmerican, labelOf, numberOf, valueOf } from './marker-data';
import { MarkerDataService, WxData } from './marker-data.service';
import { MarkerDecorator } from './marker-decorator';
import { block, picture } from './marker-parts';

export const WX_SUN_PICTURE = 'assets/icon/wx-marker-sun.svg';
export const WX_MOON_PICTURE = 'assets/icon/wx-marker-moon.svg';

/** The units of a weather station's panel. */
export function wxUnits(metric: unknown): { temp: string; rain: string; wind: string } {
  // Only the labels change with the metric; the readings are not converted.
  return isAmerican(metric) ? { temp: '°F', rain: 'inch', wind: 'MPH' } : { temp: '°C', rain: 'mm', wind: 'KPH' };
}

export function trendArrow(trend: unknown): string {
  return trend === 'up' ? '⇧' : trend === 'down' ? '⇩' : '';
}

/** The panel's lines, readings that are no reading shown as blanks. */
export function wxLines(data: WxData): string[] {
  // A temp of '21' with trend 'up' in °C gives "Temp: 21 °C ⇧". Without a trend the line would end
  // in a space, so the two lines with an optional tail are trimmed.
  const { temp, rain, wind } = wxUnits(data.metric);
  const v = (value: unknown) => valueOf(value) ?? '';
  return [
    `Temp: ${v(data.temp)} ${temp} ${trendArrow(data.tempTrend)}`.trimEnd(),
    `Hi: ${v(data.tempHi)} ${temp}`,
    `Lo: ${v(data.tempLo)} ${temp}`,
    `RH: ${v(data.rh)} %`,
    `Rain: ${v(data.totalRain)} ${rain}`,
    `Wind: ${v(data.wind)} ${wind} ${labelOf(data.windDirection) ?? ''}`.trimEnd(),
    `Solar rad: ${v(data.solar)} W/m2`,
  ];
}

/** A weather station: a panel of its current readings. */
export class WxMarkerContent extends MarkerContent<WxData> {
  private readonly markerData = inject(MarkerDataService);
  private readonly decorator = inject(MarkerDecorator);

  getData(): Observable<WxData> {
    return this.markerData.getWxData(this.sensorId);
  }

  override tooltipMessage(data: WxData | undefined): string {
    const battery = numberOf(data?.battery);
    // The voltage decides: a percentage without it is not shown. With 12.6 and 80 the lines are
    // "80%", "12.6 VDC" and the sensor id.
    if (battery === undefined) return this.sensorId;
    const percent = numberOf(data?.batteryPercentage);
    return `${percent === undefined ? '' : `${percent}%\n`}${battery} VDC\n${this.sensorId}`;
  }

  protected draw(element: HTMLElement): void {
    const data = this.data ?? {};
    element.className = 'wx';
    // Only undefined and null lead to the empty form, so a temperature of 0 still gets its panel.
    if (data.temp !== undefined && data.temp !== null) {
      const panel = block('wx-panel');
      const solar = numberOf(data.solar);
      // A solar reading of 0 and a missing one both give the moon.
      panel.append(picture(solar ? WX_SUN_PICTURE : WX_MOON_PICTURE, 'wx-sky'));
      for (const line of wxLines(data)) panel.append(block('wx-line', line));
      element.replaceChildren(panel);
    } else {
      element.replaceChildren(this.emptyTemplate());
      // The wrapper is resized only for the empty template; the panel branch leaves its size
      // alone.
      if (element.parentElement) setWrapperSize(element.parentElement, 50, 60);
    }
    this.decorator.decorate(element, data);
    this.attachBatteryOverlay(element, data.battery);
    if (data.alarmEnabled === true) this.attachAlarmOverlay(element);
  }
}
