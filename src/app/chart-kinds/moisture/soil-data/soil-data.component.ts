/*
 * Loads the soil survey for a probe and lists its horizons, its properties and the available water
 * storage. The sensor id drives an effect that starts the loader, whose result lands in the record
 * signal; the rows and texts in the template are computed from that record by the soil-rows
 * functions. While a load runs, the preloader takes the place of the whole panel.
 */
import { Component, OnDestroy, computed, effect, inject, input, signal, untracked } from '@angular/core';
import { Loader } from '../../../core/loader/loader';
import { InfoButtonComponent } from '../../../core/info-button/info-button.component';
import { SoilDataRecord, SoilDataService } from './soil-data.service';
import { AWS_TEXT, AWS_TITLE, awsText, horizonView, horizonsOf, propertyLines } from './soil-rows';

/** The soil survey of a probe's place; made at each opening of its panel, so each opening asks again. */
@Component({
  selector: 'soil-data',
  imports: [InfoButtonComponent],
  template: `
    @if (loading()) {
      <img class="preloader" src="assets/img/loading.gif" alt="Loading" />
    } @else if (record()) {
      <div class="soil-title">Soil Data</div>
      <div class="soil-header">Typical Profile</div>
      @for (horizon of horizons(); track $index) {
        <div class="horizon">
          <div class="horizon-name">{{ horizon.heading }}</div>
          @for (row of horizon.rows; track row.label) {
            <div class="horizon-row">
              <span class="name">{{ row.label }}@if (row.water) {H<sub>2</sub>O}</span>
              <span class="value">{{ row.value }}</span>
              @if (row.info) {
                <info-button [title]="row.info.title" [text]="row.info.text"></info-button>
              }
            </div>
          }
        </div>
      }
      <div class="soil-header">Properties and qualities</div>
      @for (line of properties(); track $index) {
        <div class="property">
          <span class="name">{{ line.name }}</span>{{ line.value }}
          @if (line.info) {
            <info-button [title]="line.info.title" [text]="line.info.text"></info-button>
          }
        </div>
      }
      @if (aws(); as aws) {
        <div class="property aws">
          <span class="name">Available water storage</span><info-button [title]="awsTitle" [text]="awsInfo"></info-button>:{{ aws }}
        </div>
      }
    }
  `,
  styles: `
    :host { display: block; font-size: 13px; padding: 4px; }
    .soil-title { font-size: 16px; font-weight: bold; margin-bottom: 4px; }
    .soil-header { font-weight: bold; margin: 8px 0 4px; }
    .horizon { border: 1px solid #ddd; border-radius: 4px; padding: 4px; margin-bottom: 6px; }
    .horizon-name { font-weight: bold; }
    .horizon-row { display: grid; grid-template-columns: 7em 1fr auto; align-items: center; min-height: 24px; }
    .name { color: #767676; }
    .property { margin: 2px 0; }
    .preloader { display: block; margin: 12px auto; }
  `,
})
export class SoilDataComponent implements OnDestroy {
  private readonly service = inject(SoilDataService);
  readonly sensorId = input<string>();

  /**
   * Templates reach only class members, so the imported constants are exposed through these two
   * fields.
   */
  protected readonly awsTitle = AWS_TITLE;
  protected readonly awsInfo = AWS_TEXT;
  protected readonly loading = signal(false);
  /**
   * Undefined means nothing has arrived, and the panel draws nothing; an empty record still draws
   * the headings.
   */
  protected readonly record = signal<SoilDataRecord | undefined>(undefined);
  /**
   * Handed over without a check, unlike the two below: horizonsOf is given undefined as well,
   * before the first record arrives.
   */
  protected readonly horizons = computed(() => horizonsOf(this.record()).map(horizonView));
  /**
   * Falls back to an empty list, so the template's loop has something to run over.
   */
  protected readonly properties = computed(() => {
    const record = this.record();
    return record ? propertyLines(record) : [];
  });
  /**
   * Undefined hides the water storage line, whether the record is absent or awsText yields no text
   * for it.
   */
  protected readonly aws = computed(() => {
    const record = this.record();
    return record ? awsText(record) : undefined;
  });

  /**
   * Read by the loader when a request starts, not when the loader is created.
   */
  private id = '';
  /**
   * A null reply is stored as an empty record, which is truthy, so the panel shows its headings
   * instead of staying blank.
   */
  private readonly loader = new Loader<SoilDataRecord>(
    () => this.service.load(this.id),
    (record) => this.record.set(record ?? {}),
  );

  /**
   * Runs again for each new sensor id, and skips the time before one is set. untracked keeps
   * signals read during the start from becoming further triggers.
   */
  constructor() {
    effect(() => {
      const id = this.sensorId();
      if (id !== undefined) untracked(() => this.start(id));
    });
  }

  /**
   * Ends the loader together with the panel.
   */
  ngOnDestroy(): void {
    this.loader.destroy();
  }

  /**
   * The id has to be stored before load is called, since the request function takes it from the
   * field. Loading is switched off on success and on failure alike, so the preloader cannot
   * outlast the request.
   */
  private start(id: string): void {
    this.id = id;
    this.loading.set(true);
    // A failure leaves the panel empty; reopening it asks again.
    this.loader.load().then(
      () => this.loading.set(false),
      () => this.loading.set(false),
    );
  }
}
