import {
  Component,
  ComponentRef,
  InjectionToken,
  Injector,
  Input,
  Type,
  ViewContainerRef,
  OnInit,
  ViewChild,
  inject,
} from '@angular/core';
import type { MarkerDescriptor } from '../../map/site';
import { CHART_KIND_CONTEXT, chartKindContext } from '../../chart-kinds/shared/chart-kind-context';
import { CHART_KINDS } from '../../chart-kinds/chart-kinds';
import { ChartBase } from './chart-base';

/** The chart kind of each `chartType` (exact match). */
export type ChartKindTable = Readonly<Record<string, Type<ChartBase>>>;

export const CHART_KIND_TABLE = new InjectionToken<ChartKindTable>('ChartKindTable', {
  providedIn: 'root',
  factory: () => CHART_KINDS,
});

export const CHART_TYPE_UNDEFINED = 'Chart type undefined';

/** Holds the one chart kind of the unit shown and passes the page's reloads and showings on to it. */
@Component({
  selector: 'dynamic-charts',
  template: `<ng-container #container></ng-container>`,
  styles: `:host { display: block; }`,
})
export class DynamicChartsComponent implements OnInit {
  private readonly injector = inject(Injector);
  private readonly table = inject(CHART_KIND_TABLE);
  @ViewChild('container', { read: ViewContainerRef, static: true }) private container?: ViewContainerRef;
  private currentComponent?: ComponentRef<ChartBase>;
  /** A hand-over bound before the view exists waits for it. */
  private waiting?: MarkerDescriptor;

  ngOnInit(): void {
    const waiting = this.waiting;
    this.waiting = undefined;
    if (waiting) this.descriptor = waiting;
  }

  /**
   * Every hand-over of a unit makes a new kind, also for the same descriptor object; the page
   * therefore sets this property itself rather than through a template binding.
   */
  @Input() set descriptor(descriptor: MarkerDescriptor | undefined) {
    if (!descriptor?.sensorId) return;
    const container = this.container;
    if (!container) {
      this.waiting = descriptor;
      return;
    }
    const kind = Object.prototype.hasOwnProperty.call(this.table, descriptor.chartType)
      ? this.table[descriptor.chartType]
      : undefined;
    if (!kind) {
      console.error(new Error(CHART_TYPE_UNDEFINED), descriptor.chartType);
      return;
    }
    const injector = Injector.create({
      providers: [{ provide: CHART_KIND_CONTEXT, useValue: chartKindContext(descriptor) }],
      parent: this.injector,
    });
    // The new kind is made first, so what the old one withdraws in its teardown the new one grants again.
    const created = container.createComponent(kind, { injector });
    this.currentComponent?.destroy();
    this.currentComponent = created;
  }

  /** The live kind, for the page and tests. */
  get current(): ChartBase | undefined {
    return this.currentComponent?.instance;
  }

  reload(): void {
    this.currentComponent?.instance.reload();
  }

  onPageShown(): void {
    this.currentComponent?.instance.onPageShown();
  }
}
