/*
 * Connects the charts template to a ChartsPageController of its own, which holds the unit, the
 * lists and the reload rules. The controller starts once the view exists, because it needs the
 * chart host child, and from then on the Ionic page hooks and the tab's visibility tell it when to
 * work and when to rest. Its streams become signals for the template. The field handlers pass
 * input on and, where needed, write the value in force back into the control.
 */
import { Component, ElementRef, computed, inject, input, signal, viewChild, AfterViewInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { addIcons } from 'ionicons';
import { close, refresh } from 'ionicons/icons';
import { NavService } from '../../core/navigation/nav.service';
import { PageHeaderComponent } from '../../core/page/page-header.component';
import { PlatformService } from '../../core/platform/platform.service';
import { AlarmButtonsComponent } from '../../irrigation';
import { DynamicChartsComponent } from '../dynamic-charts/dynamic-charts.component';
import { AddToFavoriteButtonComponent } from '../favorites/add-to-favorite-button.component';
import { ALL_LOCATIONS, ChartsPageController } from './charts-page.controller';
import { latestEnd, latestStart } from './charts-page-rules';

type Picker = 'from' | 'to';

/** The charts of one unit; its navigation data is the unit's sensor id. */
@Component({
  selector: 'page-charts',
  imports: [
    IonContent,
    IonButton,
    IonIcon,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonToggle,
    IonModal,
    IonDatetime,
    PageHeaderComponent,
    DynamicChartsComponent,
    AlarmButtonsComponent,
    AddToFavoriteButtonComponent,
  ],
  providers: [ChartsPageController],
  templateUrl: './charts.page.html',
  styleUrl: './charts.page.scss',
})
export class ChartsPage implements AfterViewInit {
  readonly navData = input<string | number>();
  /**
   * Comes from the component's own providers, so each page has separate state that is destroyed
   * with it. The field initializers below read it, so it has to stay above them.
   */
  protected readonly page = inject(ChartsPageController);
  protected readonly period = this.page.period;
  private readonly platform = inject(PlatformService);
  /**
   * A required query throws when read before the view is ready, so it is first read in
   * ngAfterViewInit().
   */
  private readonly host = viewChild.required(DynamicChartsComponent);
  private readonly locationSelect = viewChild<IonSelect>('locationSelect');

  protected readonly wideScreen = this.page.wideScreen;
  protected readonly tinyScreen = this.platform.isTinyScreen();
  protected readonly veryTinyScreen = this.platform.isVeryTinyScreen();
  protected readonly allLocations = ALL_LOCATIONS;

  /**
   * The initial values serve the template until each stream emits; the subscriptions end with the
   * component.
   */
  protected readonly forecastAllowed = toSignal(this.page.forecast.allowed$, { initialValue: false });
  protected readonly forecastEnabled = toSignal(this.page.forecast.enabled$, { initialValue: false });
  protected readonly forecastDays = toSignal(this.page.forecast.days$, { initialValue: 1 });
  protected readonly historicalData = toSignal(this.page.moisture.historicalDataEnabled$, { initialValue: false });
  protected readonly tempChartVisible = toSignal(this.page.moisture.tempChartVisible$, { initialValue: false });
  protected readonly batteryChartVisible = toSignal(this.page.moisture.batteryChartVisible$, { initialValue: false });
  protected readonly smooth = toSignal(this.page.smooth.smooth, { initialValue: true });

  /**
   * Tells which date picker is open; undefined means neither.
   */
  protected readonly picker = signal<Picker | undefined>(undefined);

  /**
   * On a wide screen, unit 40251 named Station gives "Graphs for Station (40251)", and "Graphs for
   * (40251)" before it is found. Narrow screens drop the lead.
   */
  protected readonly title = computed(() => {
    const unit = this.page.descriptor();
    const lead = this.wideScreen ? 'Graphs for ' : '';
    // Until the unit is found the page names the sensor id it was opened with.
    return unit ? `${lead}${unit.name} (${unit.sensorId})` : `${lead}(${this.navData() ?? ''})`;
  });

  /** The "From"/"To" row: always on wide screens, on narrow ones once opened. */
  protected readonly datesShown = computed(() => this.wideScreen || this.page.showDaysPeriod());

  constructor() {
    addIcons({ close, refresh });
    // The query is read at call time, not here, where the view does not exist yet. Without a
    // selector the call does nothing.
    this.page.openLocationSelector = () => void this.locationSelect()?.open();
    // inject() and takeUntilDestroyed() without an argument need an injection context, so this
    // subscription is made in the constructor.
    inject(NavService)
      .tabVisibility(inject<ElementRef<HTMLElement>>(ElementRef).nativeElement)
      .pipe(takeUntilDestroyed())
      .subscribe((visible) => this.page.tabVisibilityChanged(visible));
  }

  ngAfterViewInit(): void {
    // Inputs are not set yet in the constructor, so the sensor id is read here as well.
    this.page.start(this.navData(), this.host());
  }

  ionViewDidEnter(): void {
    this.page.shown();
  }

  ionViewWillLeave(): void {
    // Withdraws the moisture flag as the leaving begins; the timers rest only in
    // ionViewDidLeave().
    this.page.aboutToLeave();
  }

  ionViewDidLeave(): void {
    this.page.left();
  }


  /** Once the field is left, it shows the amount in force again (a refused entry is dropped). */
  protected amountCommitted(field: IonInput): void {
    field.value = this.period.amount;
  }

  protected forecastDaysTyped(field: IonInput, value: string | number | null | undefined): void {
    // Number('') is 0, so an emptied field is passed on as undefined instead of as zero days. It
    // also stays blank, so that a new number can be typed.
    this.page.forecast.setDays(value === '' || value === null || value === undefined ? undefined : Number(value));
    // A clamped value is shown as it is taken.
    if (value !== '' && value !== null && Number(value) !== this.page.forecast.currentDays) field.value = this.page.forecast.currentDays;
  }

  protected locationPicked(select: IonSelect, value: string | number): void {
    // The selector keeps showing the unit in force until another one is taken.
    select.value = this.page.descriptor()?.sensorId;
    // Not every pick takes a unit: "All" only shows a notice and a unit charted elsewhere opens
    // outside, so the selector is put back before this call.
    this.page.locationChanged(value);
  }

  protected datePicked(which: Picker, value: string | string[] | null | undefined): void {
    // Closes the picker first, so it also goes away when no date comes back; the period then stays
    // as it was.
    this.picker.set(undefined);
    const date = Array.isArray(value) ? value[0] : value;
    if (!date) return;
    if (which === 'from') this.period.fromDate = date;
    else this.period.toDate = date;
  }

  protected pickerMax(which: Picker): string {
    // The start is bounded by the chosen end as well as by now, the end by now alone.
    return which === 'from' ? latestStart(this.period.toDate, this.period.now) : latestEnd(this.period.now);
  }

  protected pickerValue(which: Picker): string | undefined {
    // With no end chosen, the "to" picker opens on now, while a missing start gives no value.
    const value = which === 'from' ? this.period.fromDate : (this.period.toDate ?? this.period.now);
    // Keeps the date part only: "2024-05-01T10:00:00" becomes "2024-05-01".
    return value ? value.slice(0, 10) : undefined;
  }
}
