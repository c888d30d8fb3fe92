import { Component, DestroyRef, ElementRef, computed, effect, inject, input, signal, untracked, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { Subscription } from 'rxjs';
import { SerialChart } from '../../adapters/chart-engine';
import { ChartPeriodController, ChartService } from '../../data/chart-data';
import { BudgetEditorMediator } from '../../core/budget-editor/budget-editor-mediator';
import { Messager } from '../../core/messager/messager';
import { PlatformService } from '../../core/platform/platform.service';
import type { MarkerDescriptor } from '../../data/sites';
import { mSumChartOptions } from '../moisture/moisture-chart.helper';
import { mSumChartDescriptor } from '../moisture/moisture-descriptors';
import type { MoistureSumData } from '../moisture/moisture-descriptors';
import { BudgetLineEditor } from './budget-line-editor';
import { BudgetLineRecord, LINE_COLORS, daysCountValidator, labelText, sixLines, valueText } from './budget-line-rules';

/** The lines whose names are shown and edited here; lines 1 and 6 are named by the editor. */
const NAMED_BY_EDITOR: Record<number, string> = { 1: 'Top', 6: 'Bottom' };

/**
 * The selected probe's sum-of-moisture chart with its six budget lines, and the list of lines: a
 * line's value and the names of lines 2 to 5 are changed here, and the six lines copied to others.
 */
@Component({
  selector: 'be-editor',
  imports: [IonButton],
  templateUrl: './be-editor.component.html',
  styleUrl: './be-editor.component.scss',
})
export class BeEditorComponent {
  private readonly charts = inject(ChartService);
  private readonly period = inject(ChartPeriodController);
  private readonly lineEditor = inject(BudgetLineEditor);
  private readonly mediator = inject(BudgetEditorMediator);
  private readonly messager = inject(Messager);
  private readonly platform = inject(PlatformService);
  private readonly chartHost = viewChild<ElementRef<HTMLElement>>('chartHost');

  /** The probe the marker map selected. */
  readonly markerDescriptor = input<MarkerDescriptor | undefined>(undefined);

  readonly loading = signal(true);
  readonly hasData = signal(false);
  /** The lines of the last reply, for the probe loaded last. */
  readonly linesData = signal<BudgetLineRecord[] | undefined>(undefined);
  /** The lines taken by the last copy; they stay across probes until the next copy. */
  readonly copiedLines = signal<BudgetLineRecord[] | undefined>(undefined);
  /** While an edit or a paste runs: a second tap starts nothing. */
  readonly busy = signal(false);

  protected readonly days = computed(() => this.period.getDays());
  protected readonly rows = computed(() =>
    (this.linesData() ?? []).map((line, i) => {
      const n = i + 1;
      return { n, line, value: valueText(line), color: LINE_COLORS[i], fixedName: NAMED_BY_EDITOR[n], name: labelText(line) };
    }),
  );

  private chart?: SerialChart;
  private request?: Subscription;
  /** The probe whose lines are loading or loaded. */
  private loadedSensorId?: string;

  constructor() {
    effect(() => {
      const descriptor = this.markerDescriptor();
      untracked(() => {
        if (descriptor && String(descriptor.sensorId) !== this.loadedSensorId) this.load();
      });
    });
    inject(DestroyRef).onDestroy(() => {
      this.request?.unsubscribe();
      this.chart?.destroy();
    });
  }

  /** The page's load step. */
  loadStep(): void {
    this.load();
  }

  /** The page's enter step: the probe loads when it changes, not on every showing. */
  enterStep(): void {
    // Nothing to do.
  }

  reload(): void {
    this.load();
  }

  async editValue(n: number): Promise<void> {
    await this.edit(n, (sensorId, line, lines) => this.lineEditor.editValue(sensorId, n, line, lines), true);
  }

  async editLabel(n: number): Promise<void> {
    await this.edit(n, (sensorId, line, lines) => this.lineEditor.editLabel(sensorId, n, line, lines), false);
  }

  /** Copies the lines shown: while a probe's lines load there are none, so none are copied. */
  copy(): void {
    this.copiedLines.set(this.loading() ? undefined : this.linesData()?.map((line) => ({ ...line })));
  }

  async paste(): Promise<void> {
    if (this.busy()) return;
    this.busy.set(true);
    const sensorId = this.selectedSensorId();
    try {
      await this.lineEditor.pasteLines(sensorId, this.copiedLines());
    } catch {
      return;
    } finally {
      this.busy.set(false);
    }
    if (sensorId) this.linesChanged(sensorId);
  }

  async increaseDaysCount(): Promise<void> {
    const current = String(this.period.getDays());
    let text: string;
    try {
      text = await this.messager.prompt({
        title: 'Increase Days Count',
        hint: 'Days count',
        defaultValue: current,
        buttonLabel: 'Update',
        throwReject: true,
        rejectOnDefaultValueDontChange: true,
        validator: daysCountValidator,
      });
    } catch {
      return;
    }
    this.period.setDays(Number(text));
    this.load();
  }

  private selectedSensorId(): string | undefined {
    const id = this.markerDescriptor()?.sensorId;
    return id === undefined || id === null || id === '' ? undefined : String(id);
  }

  private async edit(
    n: number,
    run: (sensorId: string, line: BudgetLineRecord, lines: readonly BudgetLineRecord[]) => Promise<void>,
    announce: boolean,
  ): Promise<void> {
    const sensorId = this.loadedSensorId;
    const lines = this.linesData();
    const line = lines?.[n - 1];
    if (this.busy() || this.loading() || !sensorId || !lines || !line) return;
    this.busy.set(true);
    try {
      await run(sensorId, line, lines);
    } catch {
      // Each refusal has said why; a failed write has shown the server client's dialogs.
      return;
    } finally {
      this.busy.set(false);
    }
    if (announce) this.linesChanged(sensorId);
    else if (sensorId === this.loadedSensorId) this.load();
  }

  private linesChanged(sensorId: string): void {
    this.mediator.lineUpdated.next(sensorId);
    // The probe may have changed while the write was out: the probe shown now loads anyway.
    this.load();
  }

  /** Loads the selected probe; an answer for a probe selected before is dropped. */
  private load(): void {
    const sensorId = this.selectedSensorId();
    if (!sensorId) return;
    this.request?.unsubscribe();
    this.loadedSensorId = sensorId;
    this.loading.set(true);
    this.linesData.set(undefined);
    this.clearChart();
    this.request = this.charts.getMSumChartData(sensorId, false).subscribe({
      next: (reply) => this.loaded(reply),
      // The server client has shown its dialogs; the editor waits for the next load.
      error: () => undefined,
    });
  }

  private loaded(reply: MoistureSumData): void {
    const records = Array.isArray(reply?.data) ? reply.data : [];
    this.hasData.set(records.length > 0);
    this.linesData.set(sixLines(reply?.budgetLines));
    this.loading.set(false);
    this.drawChart(reply);
  }

  private drawChart(reply: MoistureSumData): void {
    const cursor = { pan: this.platform.isMobile(), selection: 'zoom' as const };
    const options = mSumChartOptions(reply, false, cursor, mSumChartDescriptor.legend, false, true);
    // The editor's chart is a strip beside the lines: the dates would crowd it.
    const chart = new SerialChart({ ...options, dateAxis: { ...options.dateAxis, labels: false } });
    this.clearChart();
    const host = this.chartHost()?.nativeElement;
    if (!host) {
      chart.destroy();
      return;
    }
    this.chart = chart;
    chart.write(host);
  }

  /** The chart is this editor's alone: it goes for good. */
  private clearChart(): void {
    this.chart?.destroy();
    this.chart = undefined;
    this.chartHost()?.nativeElement.replaceChildren();
  }
}
