import { Injectable, inject, signal } from '@angular/core';
import { HttpErrorResponse } from '@angular/common/http';
import { Observable, Subject, firstValueFrom } from 'rxjs';
import { ChartComments, SerialChart } from '../../adapters/chart-engine';
import { ChartService } from '../../data/chart-data';
import { AuthService } from '../../core/auth/auth.service';
import { Messager } from '../../core/messager/messager';
import { MiscommunicationReactor } from '../../core/api/miscommunication-reactor';
import { ModalController } from '../../core/ionic/ionic-services';
import { KeyValueStorage } from '../../core/storage/key-value-storage';
import { CHART_COMMENTS_ENABLED_KEY } from '../../core/storage/storage-keys';
import type { ChartCommentsPort } from '../chart-template/chart-comments-port';
import { NewCommentModalComponent } from './new-comment-modal.component';
import type { NewCommentModalParams } from './new-comment-modal-params';

export const NO_CHART_ID = 'No chart id provided while adding to visible charts';
export const POST_FAILED = 'The comment was not saved';

/** A failure as the user reads it: the server's message when it sent one. */
export function postFailureText(failure: unknown): string {
  // The server client hands a refusal (401) on as the server's message alone.
  let message: unknown = failure;
  if (failure instanceof HttpErrorResponse) {
    const body: unknown = failure.error;
    message = body && typeof body === 'object' ? (body as { message?: unknown }).message : undefined;
  }
  return typeof message === 'string' && message.trim() ? `${POST_FAILED}: ${message}` : POST_FAILED;
}

/**
 * The comments of the drawn charts: which charts take them, the stored switch that shows them, the
 * point selection behind "Add Comment" and the new-comment dialog. The comments add-on of each chart
 * draws them and offers removal and re-dating; this service answers its calls through the server.
 */
@Injectable({ providedIn: 'root' })
export class CommentsService implements ChartCommentsPort {
  private readonly charts = inject(ChartService);
  private readonly auth = inject(AuthService);
  private readonly messager = inject(Messager);
  private readonly modals = inject(ModalController);
  private readonly storage = inject(KeyValueStorage);
  private readonly reactor = inject(MiscommunicationReactor);
  /** A new-comment dialog is opening or open. */
  private dialogOpen = false;

  private readonly shown = signal(true);
  /** The user changed the switch before the stored value arrived; theirs wins. */
  private switchedBeforeRead = false;
  private charted: SerialChart[] = [];

  selectionMode = false;
  private readonly added = new Subject<void>();
  private readonly canceled = new Subject<void>();
  readonly commentAddedEmitter: Observable<void> = this.added.asObservable();
  readonly commentCanceledEmitter: Observable<void> = this.canceled.asObservable();

  constructor() {
    void this.readStoredSwitch();
  }

  /** The charts that take comments, in the order they were registered. */
  get visibleCharts(): readonly SerialChart[] {
    return this.charted;
  }

  get enabled(): boolean {
    return this.shown();
  }

  set enabled(value: boolean) {
    if (value === this.shown()) return;
    this.switchedBeforeRead = true;
    this.apply(value);
    this.storage.set(CHART_COMMENTS_ENABLED_KEY, value).catch((failure: unknown) => console.error(failure));
  }

  addVisibleCharts(chart: SerialChart): void {
    if (!chart?.id) throw new Error(NO_CHART_ID);
    if (!this.charted.includes(chart)) this.charted = [...this.charted, chart];
    chart.comments?.detach();
    const addOn = new ChartComments();
    addOn.commentsLoader = (receive) => this.listen(this.charts.getComments(chart.id!), receive);
    addOn.commentsRemover = (id, receive, failed) => {
      if (!this.updateAllowed()) return false;
      this.listen(this.charts.removeComment(id), receive, failed);
      return true;
    };
    addOn.commentsDateUpdater = (id, date, receive, failed) => {
      if (!this.updateAllowed()) return false;
      this.listen(this.charts.updateComment(id, date), receive, failed);
      return true;
    };
    addOn.commentsColorsLoader = (receive) => this.listen(this.charts.getColors(), receive);
    addOn.setEnabled(this.enabled);
    addOn.initComments(chart);
  }

  removeVisibleCharts(chart: SerialChart | undefined): void {
    if (!chart) return;
    this.charted = this.charted.filter((c) => c !== chart);
    chart.comments?.detach();
  }

  resetVisibleCharts(): void {
    this.charted = [];
  }

  switchToSelectionMode(): void {
    this.selectionMode = true;
    if (!this.enabled) this.enabled = true;
    for (const chart of this.charted) {
      chart.comments?.switchToSelectionMode((pick) => void this.openNewCommentScreen(chart, pick.key, pick.time, ''));
    }
  }

  cancelSelectionMode(): void {
    this.selectionMode = false;
    this.leaveSelection();
    this.canceled.next();
  }

  /** Shows the dialog for a point of the chart; `retry` brings back what a failed post carried. */
  async openNewCommentScreen(
    chart: SerialChart,
    key: string,
    time: string,
    text: string,
    retry?: Pick<NewCommentModalParams, 'colorId' | 'failure'>,
  ): Promise<void> {
    // One dialog at a time: a second tap on "Now" or on the chart while one opens or is open does nothing.
    if (this.dialogOpen) return;
    this.dialogOpen = true;
    const navData: NewCommentModalParams = {
      time,
      text,
      ...retry,
      callback: (typed, colorId) => void this.postComment(chart, key, time, typed, colorId),
    };
    try {
      const modal = await this.modals.create({ component: NewCommentModalComponent, cssClass: 'new-comment', componentProps: { navData } });
      void modal.onDidDismiss().then(() => (this.dialogOpen = false));
      await modal.present();
    } catch (failure) {
      this.dialogOpen = false;
      throw failure;
    }
    this.cancelSelectionMode();
  }

  /** Clears the selection flag an earlier charts page may have left set. */
  reset(): void {
    this.selectionMode = false;
  }

  /** Read-only accounts change no comments: they get the demo warning instead. */
  updateAllowed(): boolean {
    if (!this.auth.isReadonlyMode()) return true;
    void this.messager.warnDemoUser();
    return false;
  }

  private async postComment(chart: SerialChart, key: string, time: string, text: string, colorId: string | undefined): Promise<void> {
    if (!this.updateAllowed()) return;
    try {
      await firstValueFrom(this.charts.saveComment(chart.id ?? '', { date: key, text, colorId }));
    } catch (failure) {
      // The dialog comes back with what was typed, and says why it did not go; over nothing else, so
      // the common road's "Please standby" is closed first.
      await this.reactor.standbyClosed();
      await this.openNewCommentScreen(chart, key, time, text, { colorId, failure: postFailureText(failure) });
      return;
    }
    // Switched on when off: the add-ons loaded while comments were off, before this one was posted.
    if (!this.enabled) this.enabled = true;
    // A chart replaced meanwhile has lost its add-on; its successor loads its own comments.
    chart.comments?.reload();
    this.selectionMode = false;
    this.leaveSelection();
    this.added.next();
  }

  private leaveSelection(): void {
    for (const chart of this.charted) chart.comments?.cancelTimeSelectionMode();
  }

  private apply(value: boolean): void {
    this.shown.set(value);
    for (const chart of this.charted) chart.comments?.setEnabled(value);
  }

  /** A stored switch replaces the default once it arrives, for the charts already registered too. */
  private async readStoredSwitch(): Promise<void> {
    let stored: unknown;
    try {
      stored = await this.storage.get(CHART_COMMENTS_ENABLED_KEY);
    } catch (failure) {
      console.error(failure);
      return;
    }
    if (typeof stored !== 'boolean' || this.switchedBeforeRead || stored === this.shown()) return;
    this.apply(stored);
  }

  /** The server client has already told the user of a failure; the add-on only undoes what it showed. */
  private listen<T>(request: Observable<T>, receive: (answer: T) => void, failed?: () => void): void {
    request.subscribe({
      next: receive,
      error: (failure: unknown) => {
        console.error(failure);
        failed?.();
      },
    });
  }
}
