/*
 * Shows archived schedule records in a table that grows as the user scrolls. The first page is
 * loaded on init, and until it arrives the template shows a loading image instead of the table.
 * The infinite scroll sits inside the table branch, so it can ask for more only once there is a
 * list; the number of records held is then the offset of the next request. Requests and waiting
 * timeouts are collected so that destroying the page ends them.
 */
import { Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { Subscription, map } from 'rxjs';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { PageHeaderComponent } from '../../core/page/page-header.component';
import { isolate } from '../../core/text/isolate';
import { switchingClass } from './valve-scheduler-list.component';
import { sensorIdOf } from './valve-nav-data';
import { SchedulerRecord, ValveService, correctTime, shownTime } from './valve.service';

/** The infinite scroll asks for the next page this long after it fires. */
export const NEXT_PAGE_DELAY_MS = 100;

/** The archived schedule records of one valve, or of all the user's valves, page by page as the user scrolls. */
@Component({
  selector: 'valve-archive-page',
  imports: [IonContent, IonInfiniteScroll, IonInfiniteScrollContent, PageHeaderComponent],
  template: `
    <page-header [title]="title()"></page-header>
    <ion-content>
      @if (data(); as records) {
        <table class="schedule">
          <thead>
            <tr><th>Site</th><th>Time</th><th>Valve</th><th>Validate</th></tr>
          </thead>
          <tbody>
            @for (record of records; track $index) {
              <tr class="archive-record">
                <td>{{ record.fieldName }} ({{ record.sensorId }})</td>
                <td class="time">{{ time(record.localTime) }}</td>
                <td>{{ record.valve1Name }}:&#32;<span [class]="switchingClass(record.valve1)">{{ record.valve1 }}</span></td>
                <td>{{ record.validate }} {{ record.validateText }}</td>
              </tr>
            }
          </tbody>
        </table>
        <ion-infinite-scroll (ionInfinite)="doInfinite($any($event))">
          <ion-infinite-scroll-content></ion-infinite-scroll-content>
        </ion-infinite-scroll>
      } @else {
        <img class="preloader" src="assets/img/loading.gif" alt="Loading" />
      }
    </ion-content>
  `,
  styles: `
    .schedule { width: 100%; border-collapse: collapse; font-size: 15px; }
    th { text-align: start; padding: 8px 6px; border-bottom: 2px solid #ccc; font-weight: 600; }
    td { padding: 8px 6px; border-bottom: 1px solid #e2e2e2; }
    .time { white-space: nowrap; }
    .on { color: #06da51; font-weight: 600; }
    .off { color: #e01b1b; font-weight: 600; }
    .preloader { display: block; margin: 48px auto; }
  `,
})
export class ValveArchivePage implements OnInit {
  private readonly valves = inject(ValveService);

  readonly navData = input<unknown>();
  /**
   * Without navigation data that is a non-empty text this is undefined, and the archive is then
   * requested without a sensor id.
   */
  protected readonly sensorId = computed(() => sensorIdOf(this.navData()));
  protected readonly title = computed(() => {
    const sensorId = this.sensorId();
    return sensorId ? `${isolate(sensorId)} Valve Scheduler Archive` : 'Valve Scheduler Archive';
  });
  /**
   * Undefined means nothing has been loaded yet; an empty array is a loaded archive without
   * records and still shows the table.
   */
  readonly data = signal<SchedulerRecord[] | undefined>(undefined);
  protected readonly time = shownTime;
  protected readonly switchingClass = switchingClass;

  private readonly requests = new Subscription();
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    // Clearing the timeouts matters as much as unsubscribing: one that fired later would start a
    // new load for a page that is gone.
    inject(DestroyRef).onDestroy(() => {
      this.requests.unsubscribe();
      for (const timeout of this.pending) clearTimeout(timeout);
    });
  }

  ngOnInit(): void {
    // The rejection is caught so that a failed first load does not surface as an unhandled
    // promise; the data signal stays undefined.
    void this.load(0).catch(() => undefined);
  }

  /** One page after `offset` records: the first replaces the list, later ones are appended. */
  load(offset: number): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this.requests.add(
        this.valves
          .getSchedulerArchive(offset, this.sensorId())
          .pipe(map(correctTime))
          .subscribe({
            // A new array is built because a signal does not notify its readers when the same
            // array is set again. With 20 records held, load(20) keeps them and adds its page
            // behind them.
            next: (records) => this.data.set(offset === 0 ? records : [...(this.data() ?? []), ...records]),
            error: (failure: unknown) => reject(failure),
            // Settles on completion, after the records have been stored, so a caller that waits
            // sees the longer list.
            complete: () => resolve(),
          }),
      );
    });
  }

  doInfinite(event: { target: { complete(): Promise<void> } }): void {
    console.log('Begin async operation');
    const timeout = setTimeout(() => {
      this.pending.delete(timeout);
      // Used for success and failure alike, since the scroll element stays in its loading state
      // until complete() is called.
      const done = () => {
        console.log('Async operation has ended');
        void event.target.complete();
      };
      // The length is read when the delay has passed, not when the scroll fired, so the offset
      // matches the list at that moment.
      this.load(this.data()?.length ?? 0).then(done, done);
    }, NEXT_PAGE_DELAY_MS);
    this.pending.add(timeout);
  }
}
