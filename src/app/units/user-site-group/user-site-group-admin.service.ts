/*
 * Turns the administration of users and site groups into HTTP requests and narrows the JSON
 * replies to known shapes. The load methods return cold Observables: nothing is sent before
 * someone subscribes, and unsubscribing cancels the request. The other methods subscribe through
 * firstValueFrom, so they send at the call and reject when the request fails. JSON replies arrive
 * as unknown and pass through a checking function, so a malformed reply gives an empty list, no
 * record or false instead of an error.
 */
import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { Observable, firstValueFrom, map } from 'rxjs';
import { query } from '../../core/api/request-options';

/** One entry of a users list. */
export interface AdminUserListEntry {
  id: number | string;
  name: string;
}

/** A user as the record request gives it; the app never keeps a password. */
export interface AdminUserRecord {
  id: number | string;
  username: string;
  siteGroups: string[];
}

/** The body of the create request. */
export interface NewUserRequest {
  username: string;
  password: string;
  dealer: string;
  /** The names joined by "," with no blanks. */
  siteGroups: string;
}

const BASE = 'user-siteGroup-admin/';
/**
 * Encodes one path segment: "Valley/Ag ?" becomes "Valley%2FAg%20%3F", so a slash or question mark
 * in a name cannot change the shape of the address.
 */
const seg = (value: string | number) => encodeURIComponent(String(value));
const DEALERS = BASE + 'dealers';
const siteGroupsPath = (dealer: string) => BASE + seg(dealer) + '/siteGroups';
const usersPath = (dealer: string) => BASE + seg(dealer) + '/users';
/**
 * Takes an id for the record and the password, but a username for memberships and the availability
 * check.
 */
const userPath = (id: number | string) => BASE + 'user/' + seg(id);
const CREATE = BASE + 'user/create';

/**
 * Anything but an array gives an empty list, and items that are not texts are dropped: ["North",
 * 7, "River"] gives ["North", "River"].
 */
function texts(reply: unknown): string[] {
  return Array.isArray(reply) ? reply.filter((item): item is string => typeof item === 'string') : [];
}

/**
 * Zero is a valid id; NaN, the infinities and the empty text are not.
 */
function isId(value: unknown): value is number | string {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');
}

/**
 * Entries without a usable id are dropped, since the id is what a later record request needs. A
 * missing name falls back to the id: { id: 7 } becomes { id: 7, name: "7" }.
 */
function userEntries(reply: unknown): AdminUserListEntry[] {
  if (!Array.isArray(reply)) return [];
  return reply
    .filter((item): item is Record<string, unknown> => !!item && typeof item === 'object')
    .filter((item) => isId(item['id']))
    .map((item) => ({ id: item['id'] as number | string, name: typeof item['name'] === 'string' ? item['name'] : String(item['id']) }));
}

/** The record, or none when the reply is not one (no id or no username). */
function userRecord(reply: unknown): AdminUserRecord | undefined {
  // An array is an object too and gets past this check; it is turned down below because it has no
  // id.
  if (!reply || typeof reply !== 'object') return undefined;
  const record = reply as Record<string, unknown>;
  if (!isId(record['id']) || typeof record['username'] !== 'string') return undefined;
  // Copied field by field, so whatever else the reply holds, a password included, stays behind.
  return { id: record['id'], username: record['username'], siteGroups: texts(record['siteGroups']) };
}

/** The user and site-group administration's requests. */
@Injectable({ providedIn: 'root' })
export class UserSiteGroupAdminService {
  private readonly http = inject(HttpClient);

  loadDealers(): Observable<string[]> {
    return this.http.get<unknown>(DEALERS).pipe(map(texts));
  }

  loadSiteGroups(dealer: string): Observable<string[]> {
    return this.http.get<unknown>(siteGroupsPath(dealer)).pipe(map(texts));
  }

  /**
   * Without a siteGroup the request carries no such parameter and asks for the users of the whole
   * dealer.
   */
  loadUsers(dealer: string, siteGroup?: string): Observable<AdminUserListEntry[]> {
    return this.http.get<unknown>(usersPath(dealer), { params: query({ siteGroup }) }).pipe(map(userEntries));
  }

  loadUser(id: number | string): Observable<AdminUserRecord | undefined> {
    return this.http.get<unknown>(userPath(id)).pipe(map(userRecord));
  }

  async removeUserFromSiteGroup(dealer: string, username: string, siteGroup: string): Promise<void> {
    // The reply is read as text, so a body that is not JSON does not fail the call; its content is
    // ignored.
    await firstValueFrom(
      this.http.get(userPath(username) + '/remove/' + seg(siteGroup), { params: query({ dealer }), responseType: 'text' }),
    );
  }

  async addUserToSiteGroup(dealer: string, username: string, siteGroup: string): Promise<void> {
    await firstValueFrom(
      this.http.get(userPath(username) + '/add/' + seg(siteGroup), { params: query({ dealer }), responseType: 'text' }),
    );
  }

  /** The new password goes as the plain-text body, never in the address. */
  async changePassword(id: number | string, password: string): Promise<void> {
    await firstValueFrom(
      this.http.post(userPath(id) + '/change-password', password, {
        headers: { 'Content-Type': 'text/plain' },
        responseType: 'text',
      }),
    );
  }

  /** Whether the name is free; an answer other than true counts as taken. */
  checkUsernameAvailability(username: string): Promise<boolean> {
    // Compared strictly, so the text "true" or { available: true } counts as taken. A failed
    // request rejects instead of giving false.
    return firstValueFrom(this.http.get<unknown>(userPath(username) + '/available').pipe(map((reply) => reply === true)));
  }

  async addNewUser(username: string, password: string, dealer: string, siteGroups: string[]): Promise<void> {
    const body: NewUserRequest = { username, password, dealer, siteGroups: siteGroups.join(',') };
    await firstValueFrom(this.http.post(CREATE, body, { responseType: 'text' }));
  }
}
