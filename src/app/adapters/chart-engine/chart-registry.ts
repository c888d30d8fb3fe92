/** A list of charts in the order they were first added; it knows nothing else of them. */
export class ChartList<T extends { readonly container: HTMLElement }> {
  private readonly charts = new Set<T>();

  add(chart: T): void {
    this.charts.add(chart);
  }

  delete(chart: T): void {
    this.charts.delete(chart);
  }

  all(): T[] {
    return [...this.charts];
  }
}
