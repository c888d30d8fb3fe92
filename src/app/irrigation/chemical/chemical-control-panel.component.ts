import { NgTemplateOutlet } from '@angular/common';
import { Component, DestroyRef, ElementRef, OnInit, computed, inject, input, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { addIcons } from 'ionicons';
import { caretDown, caretUp, refresh } from 'ionicons/icons';
import { of } from 'rxjs';
import { SerialChart } from '../../adapters/chart-engine';
import { AuthService } from '../../core/auth/auth.service';
import { Loader } from '../../core/loader/loader';
import { Messager, positiveIntegerValidator } from '../../core/messager/messager';
import { PageHeaderComponent } from '../../core/page/page-header.component';
import { ChemicalHistory, ChemicalRecord, ChemicalService } from './chemical.service';
import { chemicalChartId, chemicalChartOptions, historyPoints } from './chemical-history-chart';
import { FlowSetting } from './flow-setting';

/** "Chart Days" when the panel opens. */
export const DEFAULT_CHART_DAYS = 30;

type FlowName = 'targ' | 'main';

/** A record only when the answer is one; null, texts and lists count as no setup. */
function recordOf(answer: unknown): ChemicalRecord | undefined {
  return answer && typeof answer === 'object' && !Array.isArray(answer) ? (answer as ChemicalRecord) : undefined;
}

/**
 * The chemical injection panel of one unit, opened with the unit's sensor id: its target and main water flows
 * stepped and sent, its injection switch, its total and the chart of its history.
 */
@Component({
  selector: 'chemical-control-panel',
  imports: [NgTemplateOutlet, IonContent, IonButton, IonIcon, IonInput, IonProgressBar, PageHeaderComponent],
  templateUrl: './chemical-control-panel.component.html',
  styleUrl: './chemical-control-panel.component.scss',
})
export class ChemicalControlPanelComponent implements OnInit {
  private readonly service = inject(ChemicalService);
  private readonly auth = inject(AuthService);
  private readonly messager = inject(Messager);
  private readonly destroyRef = inject(DestroyRef);
  private readonly chartHost = viewChild.required<ElementRef<HTMLElement>>('chartHost');

  readonly navData = input<unknown>();

  /** Only a text names a unit: opened without one, the panel asks for nothing and its controls stay inert. */
  readonly sensorId = computed(() => {
    const data = this.navData();
    return typeof data === 'string' && data.trim() !== '' ? data : undefined;
  });
  readonly data = signal<ChemicalRecord | undefined>(undefined);
  readonly targFlow = new FlowSetting();
  readonly mainFlow = new FlowSetting();
  readonly enabled = signal(false);
  readonly enableUpdating = signal(false);
  readonly days = signal<string>(String(DEFAULT_CHART_DAYS));
  protected readonly recordLoading = signal(false);

  /** The days of the history load under way; "Update" replaces a load still running for other days. */
  private requestedDays = DEFAULT_CHART_DAYS;
  private chart?: SerialChart;

  readonly loader = new Loader<ChemicalHistory | null>(
    () => {
      const sensorId = this.sensorId();
      return sensorId ? this.service.getChartData(sensorId, this.requestedDays) : of(null);
    },
    (history) => this.drawChart(history),
  );

  constructor() {
    addIcons({ 'caret-up': caretUp, 'caret-down': caretDown, refresh });
    this.destroyRef.onDestroy(() => {
      this.loader.destroy();
      this.chart?.destroy();
    });
  }

  ngOnInit(): void {
    this.load();
  }

  /** Reads the record once; its flows become the confirmed ones, and the history follows a found record. */
  load(): void {
    const sensorId = this.sensorId();
    if (!sensorId) return;
    this.recordLoading.set(true);
    this.service
      .getChemicalData(sensorId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          this.recordLoading.set(false);
          const record = recordOf(answer);
          if (!record) return;
          this.data.set(record);
          this.targFlow.reset(record.targFlow);
          this.mainFlow.reset(record.mainFlow);
          this.enabled.set(record.enabled === true);
          this.loader.load().catch(() => undefined);
        },
        error: () => this.recordLoading.set(false),
      });
  }

  targFlowUp(): void {
    if (this.data()) this.targFlow.up();
  }

  targFlowDown(): void {
    if (this.data()) this.targFlow.down();
  }

  mainFlowUp(): void {
    if (this.data()) this.mainFlow.up();
  }

  mainFlowDown(): void {
    if (this.data()) this.mainFlow.down();
  }

  saveTargFlow(): Promise<void> {
    return this.saveFlow('targ');
  }

  saveMainFlow(): Promise<void> {
    return this.saveFlow('main');
  }

  /** Switches the injection; the shown state is the one the server answers, and stays after a failure. */
  async updateEnabled(): Promise<void> {
    const sensorId = this.sensorId();
    if (!sensorId || !this.data() || this.enableUpdating()) return;
    if (this.auth.isReadonlyMode()) {
      await this.messager.warnDemoUser();
      return;
    }
    this.enableUpdating.set(true);
    try {
      const answer = recordOf(await this.service.updateEnabled(sensorId, !this.enabled()));
      if (typeof answer?.enabled === 'boolean') this.enabled.set(answer.enabled);
    } catch {
      // The server client has shown the failure; the switch still shows what the server holds.
    } finally {
      this.enableUpdating.set(false);
    }
  }

  /** Loads the history again for the "Chart Days" typed. */
  async refreshChart(): Promise<void> {
    if (!this.sensorId()) return;
    const typed = this.days().trim();
    try {
      // The validator lets "0" pass; a history of no days is no history.
      await positiveIntegerValidator(Number(typed) > 0 ? typed : '');
    } catch (message) {
      await this.messager.error('Chart Days', String(message));
      return;
    }
    this.requestedDays = Number(typed);
    this.loader.loadAnew().catch(() => undefined);
  }

  protected setting(name: FlowName): FlowSetting {
    return name === 'targ' ? this.targFlow : this.mainFlow;
  }

  /** The flow buttons' presses, as the named operations of each flow. */
  protected press(name: FlowName, button: 'up' | 'down' | 'enter'): void {
    const operations = {
      targ: { up: () => this.targFlowUp(), down: () => this.targFlowDown(), enter: () => void this.saveTargFlow() },
      main: { up: () => this.mainFlowUp(), down: () => this.mainFlowDown(), enter: () => void this.saveMainFlow() },
    };
    operations[name][button]();
  }

  protected flowText(value: number | undefined, unit: string | undefined): string {
    if (value === undefined) return '';
    return unit ? `${value} ${unit}` : String(value);
  }

  protected totalText(): string {
    const record = this.data();
    const total = record?.total;
    if (typeof total !== 'number' || !Number.isFinite(total)) return '';
    return record?.totalUnit ? `${total} ${record.totalUnit}` : String(total);
  }

  private async saveFlow(name: FlowName): Promise<void> {
    const sensorId = this.sensorId();
    if (!sensorId || !this.data()) return;
    if (this.auth.isReadonlyMode()) {
      await this.messager.warnDemoUser();
      return;
    }
    const flow = this.setting(name);
    if (flow.shown() === undefined) return;
    const send = flow.send();
    if (!send) {
      await this.messager.error('Enter', 'A flow below 0 cannot be sent.');
      return;
    }
    try {
      const answer = recordOf(await (name === 'targ' ? this.service.saveTargFlow(sensorId, send.value) : this.service.saveMainFlow(sensorId, send.value)));
      flow.confirm(send.ticket, name === 'targ' ? answer?.targFlow : answer?.mainFlow);
    } catch {
      // The server client has shown the failure; the confirmed value stands, so the box stays marked.
    }
  }

  private drawChart(history: ChemicalHistory | null): void {
    const sensorId = this.sensorId();
    const points = historyPoints(history);
    if (!sensorId || !points) return;
    const chart = new SerialChart(chemicalChartOptions(points));
    chart.id = chemicalChartId(sensorId);
    this.chart?.destroy();
    this.chart = chart;
    chart.write(this.chartHost().nativeElement);
  }
}

