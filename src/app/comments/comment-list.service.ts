import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { Observable, firstValueFrom, map } from 'rxjs';

/** A chart kind as the register labels its comments. */
export interface ChartKind {
  /** Compared case-sensitively; stored and sent as it is. */
  code: string;
  name: string;
}

/**
 * The register's own chart codes, in the order of the editor's "Chart" choice. They are not the prefixes
 * of chart ids ("SMT" here, "MST" there): the app never turns one into the other.
 */
export const chartKinds: readonly ChartKind[] = [
  { code: 'M', name: 'Soil Moisture' },
  { code: 'MSum', name: 'Sum of Soil Moisture' },
  { code: 'SMT', name: 'Soil Temperature' },
  { code: 'T', name: 'Temperature RH' },
  { code: 'BandDiff', name: 'Band Difference' },
  { code: 'BFlow', name: 'BFlow' },
  { code: 'disease', name: 'Disease' },
  { code: 'InfraRed', name: 'Infra Red' },
  { code: 'S', name: 'Other' },
  { code: 'SRS', name: 'SRS' },
  { code: 'WL', name: 'Weather Station' },
];

/** A type of register comments; its colour is drawn behind its name. */
export interface CommentType {
  id: number;
  name: string;
  color: string;
}

/** One comment of the register; fields the app does not know go back with a save as they came. */
export interface CommentRecord {
  id: string | number;
  sensorId: string;
  field: string;
  /** A type id: a number as the server sends it, its decimal text once picked from a list. */
  type: number | string;
  chartKind: string;
  /** Local time "YYYY-MM-DD HH:mm", without a zone. */
  date: string;
  text: string;
  [field: string]: unknown;
}

export type CommentSort = 'dateDesc' | 'dateAsc' | 'type' | 'field' | 'chartKind';

/** The query of the register; the server pages, filters and orders. */
export interface CommentFilter {
  /** 0 for any type; a picked type travels as its decimal text. */
  commentTypeId: number | string;
  sort: CommentSort;
  /** Absent until the user types; an empty text filters nothing. */
  sensorId?: string;
  /** How many comments are shown already; absent or 0 for the first page. */
  startIndex?: number;
}

const FIND = 'comments/find';
const TYPES = 'comments/types';
const SAVE = 'comments/save';
const REMOVE = 'comments/';

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** A page of the register; anything but a list counts as an empty page, and items that are no records are left out. */
export function commentPage(reply: unknown): CommentRecord[] {
  return Array.isArray(reply) ? (reply.filter(isRecord) as CommentRecord[]) : [];
}

/** The comment types; rows without a usable id are left out, names and colours are read as text. */
export function commentTypes(reply: unknown): CommentType[] {
  if (!Array.isArray(reply)) return [];
  return reply
    .filter(isRecord)
    .filter((row) => typeof row['id'] === 'number' || (typeof row['id'] === 'string' && row['id'] !== ''))
    .map((row) => ({
      id: Number(row['id']),
      name: row['name'] == null ? '' : String(row['name']),
      color: typeof row['color'] === 'string' ? row['color'] : '',
    }))
    .filter((row) => Number.isFinite(row.id));
}

/** The comment register's requests: pages of comments under a filter, the comment types, save and removal. */
@Injectable({ providedIn: 'root' })
export class CommentListService {
  private readonly http = inject(HttpClient);

  readonly chartKinds = chartKinds;

  getComments(filter: CommentFilter): Observable<CommentRecord[]> {
    return this.http.post<unknown>(FIND, filter).pipe(map(commentPage));
  }

  /** Asked afresh at every call: the register and every opening of the editor see the server's current list. */
  getCommentTypes(): Observable<CommentType[]> {
    return this.http.get<unknown>(TYPES).pipe(map(commentTypes));
  }

  /** The id is a server's key and may hold any character; it goes into the path encoded. The answer is not read. */
  async delete(id: string | number): Promise<void> {
    await firstValueFrom(this.http.delete(REMOVE + encodeURIComponent(String(id)), { responseType: 'text' }));
  }

  /** Posts the whole record, fields the app does not know included. The answer is not read. */
  async save(comment: CommentRecord): Promise<void> {
    await firstValueFrom(this.http.post(SAVE, comment, { responseType: 'text' }));
  }
}
