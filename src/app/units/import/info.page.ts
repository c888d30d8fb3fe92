/*
 * Shows the help text that belongs to the string received as nav data and offers two answers. The
 * type is derived from that input, and the title and the visible sections follow from the type.
 * Both buttons work on the navigation stack found through the page's own element: one removes the
 * page, the other pushes the notes page with an id naming this help text.
 */
import { Component, ElementRef, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { PageHeaderComponent } from '../../core/page/page-header.component';
import { NavService } from '../../core/navigation/nav.service';
import type { ImprovementTarget } from '../../core/feedback/feedback.service';
import { IMPORT_DATA_TYPES_INFO } from './import-rules';

/** A help page for one info type, which asks whether it was understood. */
@Component({
  selector: 'info-page',
  imports: [IonContent, IonButton, PageHeaderComponent],
  template: `
    <page-header [title]="title()"></page-header>
    <ion-content class="ion-padding">
      <div class="column">
        @if (type() === importDataTypes) {
          <section>
            <h2>Normal</h2>
            <p>A table of readings laid out like the weather data table, one row per reading time, with columns
              such as <em>station_ID</em>, <em>datainterval</em>, <em>data0</em>, <em>data1</em> and <em>data2</em>.</p>
          </section>
          <section>
            <h2>Neutron</h2>
            <p>A table of neutron probe readings with the columns <em>Date</em>, <em>time</em>, <em>Asset</em>,
              <em>Probe Block</em>, <em>1st ft</em>, <em>2nd ft</em>, <em>3rd ft</em> and <em>top 3</em>.
              <em>Probe Block</em> holds the field name; <em>time</em>, <em>Asset</em> and <em>top 3</em> may be left out.</p>
          </section>
          <section>
            <h2>Locations</h2>
            <p>A table of site locations with the columns <em>Neutron Probe</em>, <em>Latitude</em>, <em>Longitude</em>,
              <em>sensorid</em> and <em>Number</em>. <em>Neutron Probe</em> holds the field name.</p>
          </section>
          <section>
            <h2>Budget Lines</h2>
            <p>A table of budget lines with the columns <em>Probe</em>, <em>Wilt Point</em>, <em>50 Percent</em> and
              <em>Field Capacity</em>. <em>Probe</em> holds the field name.</p>
          </section>
        }
        <div class="actions">
          <ion-button (click)="close()">Understandable</ion-button>
          <ion-button fill="outline" (click)="askImprovementsNotes()">Not understandable</ion-button>
        </div>
      </div>
    </ion-content>
  `,
  styles: `
    .column { max-width: 640px; margin: 0 auto; }
    h2 { font-size: 1.15rem; margin: 18px 0 6px; }
    p { line-height: 1.5; margin: 0; }
    .actions { display: flex; justify-content: center; flex-wrap: wrap; gap: 8px; margin-top: 24px; }
  `,
})
export class InfoPage {
  /** The info type. */
  readonly navData = input<unknown>();
  private readonly nav = inject(NavService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  /**
   * The template can only reach members of the class, so the imported constant is exposed here for
   * its comparison.
   */
  protected readonly importDataTypes = IMPORT_DATA_TYPES_INFO;
  /**
   * The input is untyped, so anything but a string counts as the empty type, which shows no
   * sections and no title; the two buttons remain.
   */
  protected readonly type = computed(() => (typeof this.navData() === 'string' ? (this.navData() as string) : ''));
  protected readonly title = computed(() => (this.type() === IMPORT_DATA_TYPES_INFO ? 'Import Data Types' : ''));

  /**
   * Hands over the page's own element, so the request names this page rather than whichever one is
   * on top.
   */
  close(): Promise<boolean> {
    return this.nav.stackOf(this.host).removePage(this.host);
  }

  askImprovementsNotes(): Promise<boolean> {
    // The 'info.' prefix is followed by the value of IMPORT_DATA_TYPES_INFO when the page was
    // opened from the import page, and by nothing when the type is empty.
    const target: ImprovementTarget = { id: 'info.' + this.type() };
    return this.nav.stackOf(this.host).push('improvement-notes', target);
  }
}
