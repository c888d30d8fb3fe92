import { Injectable, inject } from '@angular/core';
import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import { Messager } from '../../core/messager/messager';
import { BudgetLineRecord, labelRefusal, numberedLines, valuePrefill, valueRefusal } from './budget-line-rules';

const UPDATE = 'budget-editor/update/';

/** Why an edit ended without a write; the editor ends such an edit quietly. */
export class BudgetEditNotSent extends Error {
  constructor(reason: string) {
    super(reason);
  }
}

const REFUSAL_TITLE = 'Budget lines not changed';
/** A refusal without the server's own words. */
const REFUSED_MESSAGE = 'The server did not accept the change';

function lineAddress(sensorId: string, n: number): string {
  return UPDATE + encodeURIComponent(sensorId) + '/line/' + n;
}

function bulkAddress(sensorId: string): string {
  return UPDATE + encodeURIComponent(sensorId) + '/bulk';
}

/**
 * Asks for a budget line's new value or name, checks it against the rules of the lines and sends it;
 * also pastes six copied lines onto a probe. One instance for the app; it keeps no state.
 */
@Injectable({ providedIn: 'root' })
export class BudgetLineEditor {
  private readonly http = inject(HttpClient);
  private readonly messager = inject(Messager);
  private readonly auth = inject(AuthService);

  /** Completes once the new value was sent and answered; fails when nothing was sent or the write failed. */
  async editValue(sensorId: string, n: number, line: BudgetLineRecord, lines: readonly BudgetLineRecord[]): Promise<void> {
    const text = await this.ask('New value of line', 'New value', valuePrefill(line));
    await this.allowWrite();
    await this.validateValue(sensorId, n, text, lines);
    await this.reportingRefusal(this.update(sensorId, n, text, line.label));
  }

  /** As `editValue`, for the name of line 2 to 5; the value is sent as it stands. */
  async editLabel(sensorId: string, n: number, line: BudgetLineRecord, lines: readonly BudgetLineRecord[]): Promise<void> {
    const text = await this.ask('New name of line', 'New label', line.label ?? '');
    await this.allowWrite();
    await this.validateLabel(sensorId, n, text, lines);
    await this.reportingRefusal(this.update(sensorId, n, line.value, text));
  }

  validateValue(_sensorId: string, n: number, text: string, lines: readonly BudgetLineRecord[]): Promise<void> {
    return this.refuseWith(valueRefusal(n, text, lines));
  }

  validateLabel(_sensorId: string, _n: number, text: string, _lines: readonly BudgetLineRecord[]): Promise<void> {
    return this.refuseWith(labelRefusal(text));
  }

  /** One line. A typed value goes as the text typed; an unchanged one as it came. The answer is not read. */
  async update(sensorId: string, n: number, value: BudgetLineRecord['value'] | string, label: string): Promise<void> {
    await firstValueFrom(this.http.post(lineAddress(sensorId, n), { value, label }, { responseType: 'text' }));
  }

  /** All six lines at once, numbered 1 to 6 in list order. The answer is not read. */
  async bulkUpdate(sensorId: string, lines: readonly BudgetLineRecord[]): Promise<void> {
    await firstValueFrom(this.http.post(bulkAddress(sensorId), numberedLines(lines), { responseType: 'text' }));
  }

  /** Writes the copied lines over the probe's lines, once the user has confirmed it. */
  async pasteLines(sensorId: string | undefined, copied: readonly BudgetLineRecord[] | undefined): Promise<void> {
    await this.allowWrite();
    if (!copied) {
      await this.messager.error('Warning', 'No copied lines, press copy before paste');
      throw new BudgetEditNotSent('nothing copied');
    }
    // No probe selected yet: there is no address to write to.
    if (!sensorId) throw new BudgetEditNotSent('no probe');
    try {
      await this.messager.confirm(
        'Confirmation',
        'All lines of the current sensor will be overrides by copied lines. Are you sure?',
        'Override',
        'Cancel',
      );
    } catch {
      throw new BudgetEditNotSent('cancelled');
    }
    await this.reportingRefusal(this.bulkUpdate(sensorId, copied));
  }

  /** The typed text; fails on "Cancel" and on an unchanged text. */
  private async ask(title: string, hint: string, defaultValue: string): Promise<string> {
    try {
      return await this.messager.prompt({
        title,
        hint,
        defaultValue,
        buttonLabel: 'Update',
        throwReject: true,
        rejectOnDefaultValueDontChange: true,
      });
    } catch {
      throw new BudgetEditNotSent('cancelled');
    }
  }

  private async allowWrite(): Promise<void> {
    if (!this.auth.isReadonlyMode()) return;
    await this.messager.warnDemoUser();
    throw new BudgetEditNotSent('read-only');
  }

  private async refuseWith(message: string | undefined): Promise<void> {
    if (message === undefined) return;
    await this.messager.error('Validation error', message);
    throw new BudgetEditNotSent(message);
  }

  /**
   * The server client has shown its dialogs for a failed write; a refusal (401) reaches here as the
   * server's words alone, and would otherwise pass unseen while the lines stay as they were.
   */
  private async reportingRefusal(write: Promise<void>): Promise<void> {
    try {
      await write;
    } catch (failure) {
      if (!(failure instanceof HttpErrorResponse)) {
        const message = typeof failure === 'string' && failure.trim() ? failure : REFUSED_MESSAGE;
        void this.messager.error(REFUSAL_TITLE, message);
      }
      throw failure;
    }
  }
}
