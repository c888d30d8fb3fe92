import {
  Component,
  ComponentRef,
  DestroyRef,
  Injector,
  Input,
  Type,
  ViewContainerRef,
  OnInit,
  ViewChild,
  inject,
  reflectComponentType,
  signal,
} from '@angular/core';
import type { MarkerDescriptor } from '../../data/sites';
import { CHART_KIND_CONTEXT, chartKindContext } from './chart-kind-context';
import { CHART_KIND_TABLE, ChartKindLoader } from './chart-kind-table';
import { ChartBase } from './chart-base';

export { CHART_KIND_TABLE } from './chart-kind-table';
export type { ChartKindTable } from './chart-kind-table';

export const CHART_TYPE_UNDEFINED = 'Chart type undefined';
export const CHART_KIND_NOT_LOADED = 'The chart could not be loaded. Check the connection and press Update.';

/** Holds the one chart kind of the unit shown and passes the page's reloads and showings on to it. */
@Component({
  selector: 'dynamic-charts',
  template: `<ng-container #container></ng-container>
    @if (notice(); as text) {
      <p class="chart-notice" role="status">{{ text }}</p>
    }`,
  styles: `
    :host { display: block; }
    .chart-notice { margin: 24px 8px; font-size: 1.1rem; color: var(--ion-color-medium-shade, #555); text-align: center; }
  `,
})
export class DynamicChartsComponent implements OnInit {
  private readonly injector = inject(Injector);
  private readonly table = inject(CHART_KIND_TABLE);
  @ViewChild('container', { read: ViewContainerRef, static: true }) private container?: ViewContainerRef;
  private currentComponent?: ComponentRef<ChartBase>;
  /** A hand-over bound before the view exists waits for it. */
  private waiting?: MarkerDescriptor;
  /** A kind that is loading, with the reload and showing the page asked for meanwhile. */
  private pending?: { reload: boolean; shown: boolean };
  private destroyed = false;
  /** A unit whose kind failed to load; the page's next reload tries it again. */
  private failed?: MarkerDescriptor;
  /** What the page shows in place of a kind that cannot be made. */
  protected readonly notice = signal<string | undefined>(undefined);

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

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
    this.failed = undefined;
    this.notice.set(undefined);
    if (!kind) {
      // The old unit's charts go, so nothing on the page speaks of a unit no longer shown.
      console.error(new Error(CHART_TYPE_UNDEFINED), descriptor.chartType);
      this.pending = undefined;
      this.drop();
      this.notice.set(CHART_TYPE_UNDEFINED);
      return;
    }
    if (isKind(kind)) {
      this.pending = undefined;
      this.make(kind, descriptor, container);
      return;
    }
    const pending = (this.pending = { reload: false, shown: false });
    kind().then(
      // A kind that loads after a later hand-over, or after the host is gone, is not made.
      (loaded) => {
        if (pending !== this.pending || this.destroyed) return;
        this.pending = undefined;
        const made = this.make(loaded, descriptor, container);
        if (pending.reload) made.reload();
        if (pending.shown) made.onPageShown();
      },
      (error) => {
        console.error(error);
        if (pending !== this.pending || this.destroyed) return;
        this.pending = undefined;
        this.drop();
        this.failed = descriptor;
        this.notice.set(CHART_KIND_NOT_LOADED);
      },
    );
  }

  private make(kind: Type<ChartBase>, descriptor: MarkerDescriptor, container: ViewContainerRef): ChartBase {
    const injector = Injector.create({
      providers: [{ provide: CHART_KIND_CONTEXT, useValue: chartKindContext(descriptor) }],
      parent: this.injector,
    });
    // The new kind is made first, so what the old one withdraws in its teardown the new one grants again.
    const created = container.createComponent(kind, { injector });
    this.currentComponent?.destroy();
    this.currentComponent = created;
    return created.instance;
  }

  private drop(): void {
    this.currentComponent?.destroy();
    this.currentComponent = undefined;
  }

  /** The live kind, for the page and tests. */
  get current(): ChartBase | undefined {
    return this.currentComponent?.instance;
  }

  reload(): void {
    if (this.failed) {
      const failed = this.failed;
      this.descriptor = failed;
      if (this.pending) this.pending.reload = true;
    } else if (this.pending) this.pending.reload = true;
    else this.currentComponent?.instance.reload();
  }

  onPageShown(): void {
    if (this.pending) this.pending.shown = true;
    else this.currentComponent?.instance.onPageShown();
  }
}

function isKind(entry: Type<ChartBase> | ChartKindLoader): entry is Type<ChartBase> {
  return reflectComponentType(entry as Type<unknown>) !== null;
}
