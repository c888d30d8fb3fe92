import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { query } from '../api/request-options';
import { firstValueFrom } from 'rxjs';
import { AuthService } from './auth.service';
import { UserRecord, readSignInReply } from './user-record';

/** A sign-in reply that is not a user record. */
export class SignInReplyError extends Error {
  constructor() {
    super('The sign-in reply is not a user record');
  }
}

/** Sends the sign-in request and makes its reply the signed-in user. */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly http = inject(HttpClient);
  private readonly auth = inject(AuthService);

  /**
   * Fails with the server's message for a refused sign-in, or with the server client's failure;
   * the signed-in user is then left as it was. A reply that is not a user record fails the same way.
   */
  async authenticate(username: string, password: string): Promise<UserRecord> {
    const params = query({ username, password });
    const reply: unknown = await firstValueFrom(this.http.get<unknown>('auth/try', { params }));
    const user = readSignInReply(reply);
    if (!user) throw new SignInReplyError();
    this.auth.setCurrentUser(user);
    return user;
  }
}
