import { Component, DestroyRef, ElementRef, computed, effect, inject, input, linkedSignal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonRange } from '@ionic/angular/ion-range';
import { addIcons } from 'ionicons';
import { settings } from 'ionicons/icons';
import { MineralController } from './mineral-controller';
import { MineralRange, shownEnd, shownValue } from './mineral-rules';
import { MineralUploader } from './mineral-uploader';

/** The slider reports a range once it has been still this long. */
export const RANGE_STILLNESS_MS = 1000;

/**
 * The field map's mineral controls: the button, the menu of the shown data set's columns, the
 * range slider and the hidden file input of the upload. The page provides the controller.
 */
@Component({
  selector: 'mineral-controls',
  imports: [IonList, IonItem, IonLabel, IonRadioGroup, IonRadio, IonButton, IonIcon, IonRange],
  templateUrl: './mineral-controls.component.html',
  styleUrl: './mineral-controls.component.scss',
})
export class MineralControlsComponent {
  /** The name of the field map's site. */
  readonly siteName = input.required<string>();

  protected readonly mineral = inject(MineralController);
  private readonly uploader = inject(MineralUploader);
  private readonly fileInput = viewChild<ElementRef<HTMLInputElement>>('uploaderInput');

  /** The knobs as they stand, for the labels beside them; reset with each new range. */
  protected readonly knobs = linkedSignal<MineralRange | undefined>(() => this.mineral.rangeValues());
  protected readonly slider = computed(() => {
    const span = this.mineral.span();
    const range = this.mineral.rangeValues();
    const config = this.mineral.settings();
    if (!span || !range || !config) return undefined;
    const m = span.multiplier;
    return {
      title: config.title,
      unit: config.unit,
      multiplier: m,
      shownMin: shownEnd(span.min, m),
      shownMax: shownEnd(span.max, m),
      min: Math.round(span.min * m),
      max: Math.round(span.max * m),
      value: range,
    };
  });

  private stillTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    addIcons({ settings });
    effect(() => this.uploader.bind(this.fileInput()?.nativeElement));
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(this.stillTimer);
      this.uploader.bind(undefined);
    });
  }

  protected label(scaled: number, multiplier: number, unit: string): string {
    const value = shownValue(scaled, multiplier);
    return unit ? `${value} ${unit}` : String(value);
  }

  protected showMineralLayer(): void {
    void this.mineral.buttonClicked(this.siteName());
  }

  protected columnChosen(column: unknown): void {
    if (typeof column === 'string') void this.mineral.changeOverlay(column);
  }

  protected showSettingsMenu(): void {
    void this.mineral.showSettingsMenu();
  }

  /** Each move of a knob: the labels follow now, the filter once the slider is still. */
  protected rangeMoved(value: unknown): void {
    if (!isRange(value)) return;
    this.knobs.set(value);
    clearTimeout(this.stillTimer);
    this.stillTimer = setTimeout(() => this.mineral.materialRangeChanged(value), RANGE_STILLNESS_MS);
  }

  protected fileChosen(event: Event): void {
    const input = event.target as HTMLInputElement;
    const file = input.files?.[0];
    // The same file can be picked again next time.
    input.value = '';
    void this.uploader.fileChosen(file);
  }
}

function isRange(value: unknown): value is MineralRange {
  return !!value && typeof value === 'object' && typeof (value as MineralRange).lower === 'number' && typeof (value as MineralRange).upper === 'number';
}
