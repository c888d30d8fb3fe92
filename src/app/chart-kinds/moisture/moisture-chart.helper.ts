/*
 * Turns server replies about a moisture probe into ready-made SerialChart objects: moisture with
 * optional rain, the sum, soil temperature and battery. The probe charts follow one path: clean
 * the rows, pick the fields to draw, make a graph for each, construct the chart, then attach
 * legend handlers that need the finished chart. The sum chart's options come ready from
 * mSumChartOptions. The service keeps no state between builds; the platform is asked only for the
 * cursor's panning.
 */
import { Injectable, inject } from '@angular/core';
import { SerialChart } from '../../adapters/chart-engine';
import type { ChartRecord, CursorOptions, GraphOptions } from '../../adapters/chart-engine';
import { LegendHandler, ChartDataField, ChartLegend, fieldSuffix } from '../../charts';
import { PlatformService } from '../../core/platform/platform.service';
import { TIME, companions, moistureBalloon, mSumChartOptions, probeLine, recordsOf } from './moisture-chart-options';
import type { MoistureBatteryRecord, MoistureChartData, MoistureSumData, RainRecord, SoilTemperatureData } from './moisture-descriptors';

export { moistureBalloon, mSumChartOptions } from './moisture-chart-options';
import { RAIN_FIELD, RAIN_TIME, gapAfterOf, nowGuides, pressureSwitchGuides, pressureSwitches, probeFields, rainOverlay } from './moisture-chart-rules';

/**
 * Both the graph id and the value field of the rain area's lower edge; the rain line's fill finds
 * that graph by this id.
 */
const RAIN_BOTTOM = 'rain_bottom';

/**
 * Builds the charts of a soil-moisture probe from the server's replies. A build returns a chart
 * that is not written anywhere yet: its caller names it, registers it and hands it to a frame.
 */
@Injectable({ providedIn: 'root' })
export class MoistureChartHelper {
  private readonly platform = inject(PlatformService);

  /**
   * Panning is on for mobile only; selecting a range zooms on every platform.
   */
  private cursor(): CursorOptions {
    return { pan: this.platform.isMobile(), selection: 'zoom' };
  }

  /**
   * Expects a legend already labelled and with metricLabel set, since the unit comes from there
   * and not from the reply's metric. Graph order is probe, its companions, next probe, and rain
   * last.
   */
  buildMChart(
    data: MoistureChartData,
    legend: ChartLegend,
    sensorCount: number,
    historical: boolean,
    smooth = true,
    rains?: readonly RainRecord[] | null,
  ): SerialChart {
    const reply = recordsOf(data?.data);
    // A count that is not a number becomes 0.
    const count = Number(sensorCount) || 0;
    const probes = probeFields(legend, count);
    // Measured on the reply before the rain is laid over it, so rain times have no part in it.
    const gapAfter = gapAfterOf(reply);
    let records: ChartRecord[] = reply;
    const lines: ChartDataField[] = [...probes];
    // An empty rain list still adds the rain line; only null or undefined leaves it out.
    if (rains) {
      // Looks in the whole legend, not in the filtered probes, so a skipped last probe still
      // counts: two sensors give "MS 2". The built name serves a legend shorter than the count.
      const lastProbe = legend.dataFields[count - 1]?.field ?? 'MS ' + count;
      records = rainOverlay(reply, rains, lastProbe, TIME).records;
      lines.push(RAIN_FIELD);
    }
    const graphs: GraphOptions[] = [];
    const handlerSources: { title: string; color: string; id: string }[] = [];
    for (const field of lines) {
      // Compares by reference, so the very RAIN_FIELD object must be in the list.
      const rain = field === RAIN_FIELD;
      const unit = field.metricLabel ?? '';
      const graph = probeLine(field, unit, smooth && !rain, rain ? undefined : gapAfter);
      if (rain) {
        // Replaces the balloon made by probeLine, so that the time shown is the rain record's own
        // and not the row's.
        graph.balloon = moistureBalloon(RAIN_TIME, field.shortLabel, field.displayField ?? field.field, unit);
        graph.line = 'straight';
        graph.fill = { opacity: 0.1, toGraph: RAIN_BOTTOM };
      }
      graphs.push(graph);
      handlerSources.push({ title: rain ? 'Rain' : (field.shortLabel ?? field.field), color: graph.color, id: graph.id! });
      if (rain) {
        // The fill needs this graph as its lower edge. It stays out of legend and balloons because
        // it carries no reading of its own.
        graphs.push({
          id: RAIN_BOTTOM,
          valueField: RAIN_BOTTOM,
          color: graph.color,
          thickness: 2,
          line: 'straight',
          balloon: false,
          connectGaps: true,
          showInLegend: false,
        });
      } else if (historical) {
        // Companions are smoothed even when the probe lines are straight, and rain never gets any.
        graphs.push(...companions(field.field, graph.color, 'smoothed'));
      }
    }
    const dateGuides = [
      ...(historical ? nowGuides(reply, probes.map((f) => f.field), TIME) : []),
      ...pressureSwitchGuides(data?.pressureSwitchData),
    ];
    // The scrollbar previews the first drawn line; with no graphs there is no scrollbar.
    const first = graphs[0];
    const chart = new SerialChart({
      categoryField: TIME,
      records,
      dateAxis: { position: 'top', minorGrid: true, minPeriod: 'minute', guides: dateGuides },
      valueAxes: [{ labels: false, grid: false, ticks: false }],
      graphs,
      cursor: this.cursor(),
      scrollbar: first ? { graph: first.id!, height: 30 } : undefined,
    });
    // Handlers are made after the chart because each one holds the built graph, looked up by id.
    const handlers: LegendHandler[] = handlerSources.map((s) => new LegendHandler(chart, s.title, s.color, chart.graph(s.id)));
    // Switches are drawn as date guides, so their entries carry no graph.
    for (const s of pressureSwitches(data?.pressureSwitchData)) handlers.push(new LegendHandler(chart, s.name, s.color, undefined));
    chart.legendHandlers = handlers;
    return chart;
  }

  /**
   * The defaults stand before required parameters, so a caller passes undefined to get them. With
   * cursor false the chart has no cursor at all.
   */
  buildMSumChart(
    data: MoistureSumData,
    scrollBar = true,
    cursor = true,
    legend: ChartLegend,
    historical: boolean,
    smooth = true,
  ): SerialChart {
    return new SerialChart(mSumChartOptions(data, scrollBar, cursor ? this.cursor() : undefined, legend, historical, smooth));
  }

  /**
   * Unlike the moisture chart, the unit suffix is worked out here from the reply's metric, and the
   * scrollbar previews the last probe instead of the first.
   */
  buildMstChart(data: SoilTemperatureData, legend: ChartLegend, sensorCount: number, smooth = true): SerialChart {
    const records = recordsOf(data?.data);
    const metric = data?.legend?.metric;
    const probes = probeFields(legend, Number(sensorCount) || 0);
    const gapAfter = gapAfterOf(records);
    const graphs = probes.map((field) => probeLine(field, fieldSuffix(field, metric), smooth, gapAfter));
    const last = graphs[graphs.length - 1];
    const chart = new SerialChart({
      categoryField: TIME,
      records,
      dateAxis: { position: 'top', minorGrid: true, minPeriod: 'minute' },
      graphs,
      cursor: this.cursor(),
      scrollbar: last ? { graph: last.id!, height: 30 } : undefined,
    });
    chart.legendHandlers = graphs.map((g) => new LegendHandler(chart, g.title!, g.color, chart.graph(g.id!)));
    return chart;
  }

  /**
   * These records are keyed by "time", and panning stays off on every platform.
   */
  buildBatteryChart(records: readonly MoistureBatteryRecord[] | null | undefined): SerialChart {
    return new SerialChart({
      categoryField: 'time',
      records: recordsOf(records as unknown as ChartRecord[]),
      dateAxis: { position: 'top', minorGrid: true, minPeriod: 'minute' },
      graphs: [
        {
          id: 'value',
          valueField: 'value',
          title: 'Battery',
          color: '#000000',
          thickness: 2,
          line: 'smoothed',
          balloon: [{ text: '[[time]]\n' }, { text: 'Battery = [[value]] VDC', bold: true, fontSize: 22 }],
          mobileCursor: { valueField: 'value', suffix: ' VDC' },
        },
      ],
      cursor: { pan: false, selection: 'zoom' },
      scrollbar: { graph: 'value', height: 30 },
    });
  }
}
