import { Injectable } from '@angular/core';
import { UserRecord } from '../auth/user-record';

/** Usage statistics posted to the statistics endpoint. */
@Injectable({ providedIn: 'root' })
export class StatisticService {
  login(user?: UserRecord): void {
    void user;
  }
}
