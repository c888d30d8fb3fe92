import type { ChartGraph, LegendToggle, SerialChart } from '../../adapters/chart-engine';

/** One line toggle of a drawn chart; an entry without a graph stands for no line and changes nothing. */
export class LegendHandler implements LegendToggle {
  hidden = false;

  constructor(
    readonly chart: SerialChart,
    readonly title: string,
    readonly color: string,
    readonly graph: ChartGraph | undefined,
  ) {}

  hide(): void {
    if (!this.graph) return;
    this.chart.hideGraph(this.graph);
    this.hidden = true;
  }

  show(): void {
    if (!this.graph) return;
    this.chart.showGraph(this.graph);
    this.hidden = false;
  }

  toggle(): void {
    if (this.hidden) this.show();
    else this.hide();
  }
}
