import { Component, ElementRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close, trash } from 'ionicons/icons';
import { AuthService } from '../../core/auth/auth.service';
import { BackButton } from '../../core/ionic/back-button.component';
import { ModalController } from '../../core/ionic/ionic-services';
import { Messager } from '../../core/messager/messager';
import { NavService } from '../../core/navigation/nav.service';
import { PlatformService } from '../../core/platform/platform.service';
import { ChartKind, CommentListService, CommentRecord, CommentType } from '../comment-list.service';
import { dateTextOf, pickerValueOf } from './comment-date';
import type { EditCommentParams } from './edit-comment-params';

/** The controls of the form; each is required. */
type ControlName = 'sensorId' | 'chartKind' | 'type' | 'text' | 'date';

/** The editor of one register comment: in a desktop browser a modal window, elsewhere a pushed page. */
@Component({
  selector: 'edit-comment-modal',
  imports: [
    IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonList, IonItem, IonLabel, IonSelect,
    IonSelectOption, IonInput, IonTextarea, IonDatetime, IonModal, IonFooter, IonSpinner, BackButton,
  ],
  templateUrl: './edit-comment-modal.component.html',
  styleUrl: './edit-comment-modal.component.scss',
})
export class EditCommentModalComponent implements OnInit {
  readonly navData = input.required<EditCommentParams>();
  /** Set by the register when it opens the editor as a modal window. */
  readonly inModal = input(false);

  private readonly comments = inject(CommentListService);
  private readonly auth = inject(AuthService);
  private readonly messager = inject(Messager);
  private readonly modals = inject(ModalController);
  private readonly nav = inject(NavService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  protected readonly ios = inject(PlatformService).isiOS();

  /** The copy the controls write into; the register changes only through the reload of `callback`. */
  private comment!: CommentRecord;
  private callback: () => void = () => undefined;

  protected readonly formGroup = {
    sensorId: signal(''),
    chartKind: signal(''),
    type: signal(''),
    text: signal(''),
    date: signal<string | undefined>(undefined),
  };
  protected readonly commentTypes = signal<CommentType[]>([]);
  protected readonly chartKinds = signal<readonly ChartKind[]>([]);
  /** From the first change of any control until the editor closes, even when a value is changed back. */
  protected readonly changed = signal(false);
  /** The picker's value once the user set it; until then the comment keeps its date text. */
  protected readonly pickedDate = signal<string | undefined>(undefined);
  protected readonly pickerOpen = signal(false);
  /** A request runs: the footer shows it and takes no taps. */
  protected readonly busy = signal(false);
  /** A save or removal is under way, from its first tap through its dialogs; a second tap does nothing. */
  private acting = false;
  protected readonly dateText = computed(() => dateTextOf(this.pickedDate() ?? this.formGroup.date()) ?? '');

  constructor() {
    addIcons({ close, trash });
  }

  ngOnInit(): void {
    const { callback, ...comment } = this.navData();
    this.comment = comment;
    if (typeof callback === 'function') this.callback = callback;
    const form = this.formGroup;
    form.sensorId.set(textOf(comment.sensorId));
    form.chartKind.set(textOf(comment.chartKind));
    form.type.set(textOf(comment.type));
    form.text.set(textOf(comment.text));
    this.comments.getCommentTypes().subscribe({
      next: (types) => {
        this.commentTypes.set(types);
        this.chartKinds.set(this.comments.chartKinds);
        this.formGroup.date.set(pickerValueOf(this.comment.date));
      },
      // The server client has shown the failure; the choices stay empty and a save keeps the date text.
      error: () => undefined,
    });
  }

  protected invalid(name: ControlName): boolean {
    const value = name === 'date' ? this.dateText() : this.formGroup[name]();
    return this.changed() && !value.trim();
  }

  protected sensorIdChanged(value: string | number | null | undefined): void {
    this.comment.sensorId = textOf(value);
    this.formGroup.sensorId.set(this.comment.sensorId);
    this.changed.set(true);
  }

  protected chartKindChanged(value: unknown): void {
    if (value === undefined || value === null || value === this.formGroup.chartKind()) return;
    this.comment.chartKind = String(value);
    this.formGroup.chartKind.set(this.comment.chartKind);
    this.changed.set(true);
  }

  /** A picked type goes out as the decimal text of its id, as the server takes it from a list. */
  protected typeChanged(value: unknown): void {
    if (value === undefined || value === null || value === this.formGroup.type()) return;
    this.comment.type = String(value);
    this.formGroup.type.set(this.comment.type);
    this.changed.set(true);
  }

  protected textChanged(value: string | null | undefined): void {
    this.comment.text = textOf(value);
    this.formGroup.text.set(this.comment.text);
    this.changed.set(true);
  }

  protected datePicked(value: string | string[] | null | undefined): void {
    this.pickerOpen.set(false);
    const picked = typeof value === 'string' ? value : undefined;
    if (!dateTextOf(picked)) return;
    this.pickedDate.set(picked);
    this.changed.set(true);
  }

  protected openPicker(): void {
    if (this.formGroup.date() !== undefined) this.pickerOpen.set(true);
  }

  async dismiss(): Promise<void> {
    if (this.changed()) {
      try {
        await this.messager.confirm('Dismiss changes', 'Are you sure want to dismiss all changes?', 'Dismiss', 'Cancel');
      } catch {
        return;
      }
    }
    await this.close();
  }

  async save(): Promise<void> {
    if (this.acting) return;
    if (!this.changed()) {
      await this.close();
      return;
    }
    this.acting = true;
    try {
      if (this.auth.isReadonlyMode()) {
        await this.messager.warnDemoUser();
        return;
      }
      if (!textOf(this.comment.text).trim()) {
        await this.messager.error('Validation Error', 'Text should not be empty');
        return;
      }
      const picked = dateTextOf(this.pickedDate());
      if (picked) this.comment.date = picked;
      if (!(await this.sent(() => this.comments.save(this.comment)))) return;
      this.callback();
      await this.close();
    } finally {
      this.acting = false;
    }
  }

  async delete(): Promise<void> {
    if (this.acting) return;
    this.acting = true;
    try {
      try {
        await this.messager.confirm('Delete confirmation', 'Are you sure want to delete this comment?', 'Delete', 'Cancel');
      } catch {
        return;
      }
      if (this.auth.isReadonlyMode()) {
        await this.messager.warnDemoUser();
        return;
      }
      if (!(await this.sent(() => this.comments.delete(this.comment.id)))) return;
      this.callback();
      await this.close();
    } finally {
      this.acting = false;
    }
  }

  /** The server client has told the user of a failure; the editor stays open with its changes. */
  private async sent(request: () => Promise<void>): Promise<boolean> {
    this.busy.set(true);
    try {
      await request();
      return true;
    } catch (failure) {
      console.error(failure);
      return false;
    } finally {
      this.busy.set(false);
    }
  }

  private async close(): Promise<void> {
    if (this.inModal()) await this.modals.dismiss();
    else await this.nav.stackOf(this.host).removePage(this.host);
  }
}

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
