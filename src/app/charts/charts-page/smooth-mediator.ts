import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';

/** Whether the neutron probes' moisture lines are drawn smoothed; for the app run, not stored. */
@Injectable({ providedIn: 'root' })
export class SmoothMediator {
  private readonly state = new BehaviorSubject(true);
  readonly smooth: Observable<boolean> = this.state.asObservable();

  get value(): boolean {
    return this.state.value;
  }

  /** Emits only a change, so the kind redraws only when the look changes. */
  setSmooth(flag: boolean): void {
    if (flag !== this.state.value) this.state.next(flag);
  }
}
