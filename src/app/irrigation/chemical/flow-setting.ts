import { computed, signal } from '@angular/core';

/** The step of "UP" and "DOWN". */
export const FLOW_STEP = 1;

/** Sums of tenths stay tenths: 3.2 - 1 shows 2.2, not 2.2000000000000002. */
function tidy(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}

/** A flow the dosing device can take: a finite number, never below 0. */
export function isSendableFlow(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

/** A value sent, with its place in the order of sending. */
export interface FlowSend {
  value: number;
  ticket: number;
}

/**
 * One flow of the chemical panel: the value the user steps (`shown`) and the value the server last confirmed.
 * Answers to quick presses of "Enter" may arrive in any order; only an answer to a later press than the one
 * applied last moves the confirmed value, so an older answer never stands as the latest.
 */
export class FlowSetting {
  private readonly shownValue = signal<number | undefined>(undefined);
  private readonly confirmedValue = signal<number | undefined>(undefined);
  private sentCount = 0;
  private appliedTicket = 0;

  readonly shown = this.shownValue.asReadonly();
  readonly confirmed = this.confirmedValue.asReadonly();
  /** The shown value is not what the server holds. */
  readonly changed = computed(() => this.shownValue() !== this.confirmedValue());

  /** Takes a loaded record's value as both shown and confirmed; a value that is not a number counts as none. */
  reset(value: unknown): void {
    const flow = typeof value === 'number' && Number.isFinite(value) ? value : undefined;
    this.shownValue.set(flow);
    this.confirmedValue.set(flow);
  }

  up(): void {
    const shown = this.shownValue();
    if (shown !== undefined) this.shownValue.set(tidy(shown + FLOW_STEP));
  }

  /** Steps down, stopping at 0: a dosing device never gets a negative flow. */
  down(): void {
    const shown = this.shownValue();
    if (shown !== undefined) this.shownValue.set(Math.max(0, tidy(shown - FLOW_STEP)));
  }

  /** The shown value to send with its ticket; none when there is no value or it is below 0. */
  send(): FlowSend | undefined {
    const value = this.shownValue();
    if (!isSendableFlow(value)) return undefined;
    this.sentCount += 1;
    return { value, ticket: this.sentCount };
  }

  /**
   * The server's answer to a send: its flow becomes the confirmed value unless an answer to a later send was
   * applied already, or the answer holds no number.
   */
  confirm(ticket: number, answered: unknown): void {
    if (ticket <= this.appliedTicket) return;
    if (typeof answered !== 'number' || !Number.isFinite(answered)) return;
    this.appliedTicket = ticket;
    this.confirmedValue.set(answered);
  }
}
