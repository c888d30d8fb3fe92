import { ChartRecord, GraphOptions, renderBalloon } from '../../../adapters/chart-engine';
import { ChartKindSpec, kindChart } from '../chart-kind-spec';

/** What a kind draws for a reply, line by line, as a reader of the chart sees it. */
export function drawnLines<Reply>(spec: ChartKindSpec<Reply>, reply: Reply, mobile = false) {
  const { options, descriptor } = kindChart(spec, reply, mobile);
  return { options, descriptor, graphs: options.graphs ?? [] };
}

/** The balloon of a line at a record, as text. */
export function balloonText(graph: GraphOptions, record: ChartRecord): string {
  const el = document.createElement('div');
  if (graph.balloon === false || graph.balloon === undefined) return '';
  renderBalloon(el, graph.balloon, { record, category: '', value: record[graph.valueField] as number, title: graph.title });
  return el.textContent ?? '';
}

/** The bold part of a balloon (the value line) and its size. */
export function balloonLine(graph: GraphOptions, record: ChartRecord): { text: string; fontSize: string } {
  const el = document.createElement('div');
  if (graph.balloon) renderBalloon(el, graph.balloon, { record, category: '', value: record[graph.valueField] as number });
  const bold = el.querySelector('b');
  return { text: bold?.textContent ?? '', fontSize: bold?.style.fontSize ?? '' };
}
