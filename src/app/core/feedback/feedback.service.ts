import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { Observable, firstValueFrom, map } from 'rxjs';
import { query } from '../api/request-options';

/** A user's rating as the server keeps it. */
export interface AppRatingRecord {
  /** Whole number 1 to 5. */
  rate?: number;
  text?: string;
  [field: string]: unknown;
}

/** What an improvement request is about ("info." + info type for a help page). */
export interface ImprovementTarget {
  id: string;
}

const RATE_APP = 'improvement-request/rate-app';
const IMPROVEMENT_REQUEST = 'improvement-request';

/** The app rating and improvement requests the user sends to the makers. */
@Injectable({ providedIn: 'root' })
export class FeedbackService {
  private readonly http = inject(HttpClient);

  /** The user's rating; nothing when the user never rated (empty reply). */
  loadRating(userId: number): Observable<AppRatingRecord | undefined> {
    return this.http
      .get<AppRatingRecord | null>(RATE_APP, { params: { user: userId } })
      .pipe(map((reply) => (reply && typeof reply === 'object' ? reply : undefined)));
  }

  /** Posts the rating; an empty feedback text is left out. The answer is not read. */
  async rateApp(rate: number, text?: string): Promise<void> {
    const body: AppRatingRecord = text ? { rate, text } : { rate };
    await firstValueFrom(this.http.post(RATE_APP, body, { responseType: 'text' }));
  }

  /** Posts the typed text as plain text, without a body when nothing was typed. */
  async requestImprovement(targetId: string, text: string): Promise<void> {
    await firstValueFrom(
      this.http.post(IMPROVEMENT_REQUEST, text || null, { params: query({ targetId }), responseType: 'text' }),
    );
  }
}
