import { Component, DOCUMENT, OnDestroy, computed, effect, inject, input, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { catchError, map, of } from 'rxjs';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { ModalController } from '../../core/ionic/ionic-services';
import { PlatformService } from '../../core/platform/platform.service';
import { ChartService } from '../../data/chart-data';
import type { CommentCategory } from '../../data/chart-data';
import { colorOr, NEUTRAL_COMMENT_COLOR } from '../../adapters/chart-engine';
import type { NewCommentModalParams } from './new-comment-modal-params';

/** A category entry as the "Type" sheet shows it. */
export interface CategoryEntry {
  value: string;
  name: string;
  /** A colour the browser reads; a category's text that is none gives the neutral one. */
  color: string;
  /** Dark or light, whichever reads on `color`. */
  ink: string;
}

/** Dark text on light colours, white on dark ones. */
export function inkOn(color: string): string {
  const m = /^rgba?\(\s*(\d+)[\s,]+(\d+)[\s,]+(\d+)/i.exec(color);
  if (!m) return '#1b1b1b';
  const [r, g, b] = [Number(m[1]), Number(m[2]), Number(m[3])];
  return 0.299 * r + 0.587 * g + 0.114 * b > 150 ? '#1b1b1b' : '#ffffff';
}

export function categoryEntries(answer: unknown): CategoryEntry[] {
  if (!Array.isArray(answer)) return [];
  return answer
    .filter((c): c is CommentCategory => !!c && typeof c === 'object' && (typeof c.id === 'string' || typeof c.id === 'number'))
    .map((c) => {
      const color = colorOr(c.color, NEUTRAL_COMMENT_COLOR);
      return { value: String(c.id), name: c.name == null ? '' : String(c.name), color, ink: inkOn(color) };
    });
}

/** The entries of an action sheet carry their option's classes; one class per entry takes its colour. */
const ENTRY_CLASS = 'new-comment-category-';

/** The dialog of a new chart comment: its text and its category, for the point in the title. */
@Component({
  selector: 'new-comment-modal',
  imports: [
    IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonTextarea, IonFooter, IonItem,
    IonSelect, IonSelectOption,
  ],
  templateUrl: './new-comment-modal.component.html',
  styleUrl: './new-comment-modal.component.scss',
})
export class NewCommentModalComponent implements OnDestroy {
  readonly navData = input.required<NewCommentModalParams>();
  private readonly modals = inject(ModalController);
  private readonly document = inject(DOCUMENT);
  protected readonly ios = inject(PlatformService).isiOS();

  protected readonly categories = toSignal(
    inject(ChartService).getColors().pipe(
      map(categoryEntries),
      // Without categories a comment still goes, without one.
      catchError(() => of<CategoryEntry[]>([])),
    ),
    { initialValue: [] },
  );
  protected readonly text = signal('');
  protected readonly colorId = signal<string | undefined>(undefined);
  protected readonly chosen = computed(() => this.categories().find((c) => c.value === this.colorId()));
  protected readonly entryClass = ENTRY_CLASS;
  private readonly entryStyles = this.document.createElement('style');

  constructor() {
    addIcons({ close });
    this.document.head.appendChild(this.entryStyles);
    let first = true;
    effect(() => {
      const params = this.navData();
      if (!first) return;
      first = false;
      this.text.set(params.text ?? '');
      this.colorId.set(params.colorId);
    });
    effect(() => this.paintEntries(this.categories()));
  }

  ngOnDestroy(): void {
    this.entryStyles.remove();
  }

  protected textChanged(value: string | null | undefined): void {
    this.text.set(value ?? '');
  }

  protected categoryChanged(value: unknown): void {
    this.colorId.set(value === undefined || value === null || value === '' ? undefined : String(value));
  }

  /** Sends once: the dialog is closing after the first press, and later presses do nothing. */
  protected readonly sent = signal(false);

  protected async ok(): Promise<void> {
    if (this.sent()) return;
    this.sent.set(true);
    const text = this.text();
    const colorId = this.colorId();
    await this.modals.dismiss();
    this.navData().callback(text, colorId);
  }

  protected async cancel(): Promise<void> {
    await this.modals.dismiss();
  }

  /**
   * The sheet is drawn outside this component, so its entries are coloured by rules of their own. The
   * colours go in through the style object, which takes nothing but a colour.
   */
  private paintEntries(entries: readonly CategoryEntry[]): void {
    const sheet = this.entryStyles.sheet;
    if (!sheet) return;
    while (sheet.cssRules.length) sheet.deleteRule(0);
    entries.forEach((entry, i) => {
      sheet.insertRule(`.select-action-sheet .action-sheet-button.${ENTRY_CLASS}${i} {}`, i);
      const style = (sheet.cssRules[i] as CSSStyleRule).style;
      style.setProperty('background', entry.color);
      style.setProperty('color', entry.ink);
    });
  }
}
