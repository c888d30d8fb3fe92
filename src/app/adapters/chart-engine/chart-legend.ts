/** What the legend shows of a graph and how it toggles it. */
export interface LegendEntrySource {
  title: string;
  color: string;
  hidden: boolean;
  toggle(): void;
}

/** The chart's own legend: one entry per graph, a click hides or shows the graph. */
export class ChartLegend {
  readonly element: HTMLDivElement;
  private entries: { source: LegendEntrySource; el: HTMLElement }[] = [];

  constructor(
    doc: Document,
    private readonly toggles: boolean,
  ) {
    this.element = doc.createElement('div');
    this.element.className = 'ce-legend';
  }

  setEntries(sources: readonly LegendEntrySource[]): void {
    const doc = this.element.ownerDocument;
    this.entries = sources.map((source) => {
      const el = doc.createElement(this.toggles ? 'button' : 'span');
      el.className = 'ce-legend-entry';
      if (this.toggles) {
        (el as HTMLButtonElement).type = 'button';
        el.addEventListener('click', () => source.toggle());
      }
      const swatch = doc.createElement('span');
      swatch.className = 'ce-legend-swatch';
      swatch.style.background = source.color;
      const title = doc.createElement('span');
      title.className = 'ce-legend-title';
      title.textContent = source.title;
      el.append(swatch, title);
      return { source, el };
    });
    this.element.replaceChildren(...this.entries.map((e) => e.el));
    this.refresh();
  }

  /** Marks the entries of hidden graphs. */
  refresh(): void {
    for (const { source, el } of this.entries) {
      el.classList.toggle('ce-off', source.hidden);
      el.setAttribute('aria-pressed', String(!source.hidden));
    }
  }
}
