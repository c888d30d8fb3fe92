import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import type { SerialChart } from '../../adapters/chart-engine';

/**
 * The chart the tabular page shows on a phone. A chart stands in one element at a time, so while
 * the page holds it the frames leave it there; when the page goes, every frame still on screen
 * draws its own chart into its own area again (the frame that opened the page may be gone by then).
 */
@Injectable({ providedIn: 'root' })
export class ChartLoan {
  private lent?: SerialChart;
  private readonly returns = new Subject<void>();

  /** Fires when the page gives its chart back. */
  readonly returned: Observable<void> = this.returns.asObservable();

  lend(chart: SerialChart): void {
    this.lent = chart;
  }

  isLent(chart: SerialChart): boolean {
    return this.lent === chart;
  }

  giveBack(): void {
    this.lent = undefined;
    this.returns.next();
  }
}
