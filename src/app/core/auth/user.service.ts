import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { query } from '../api/request-options';
import { firstValueFrom } from 'rxjs';
import { AuthService } from './auth.service';
import { UserRecord } from './user-record';

/** Sends the sign-in request and makes its reply the signed-in user. */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly http = inject(HttpClient);
  private readonly auth = inject(AuthService);

  /**
   * Fails with the server's message for a refused sign-in, or with the server client's failure;
   * the signed-in user is then left as it was.
   */
  async authenticate(username: string, password: string): Promise<UserRecord> {
    const params = query({ username, password });
    const user = await firstValueFrom(this.http.get<UserRecord>('auth/try', { params }));
    this.auth.setCurrentUser(user);
    return user;
  }
}
