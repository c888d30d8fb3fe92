/*
 * Serves a register over the chart comments: the comment types, a filtered and sorted page of
 * comments, saving one and removing one. The comments live in the farm's chart comment state, in
 * lists keyed by a chart id made of a prefix, a hyphen and a sensor id. Register records are built
 * from those lists for every answer and never stored, so a change has to be made to the stored
 * comment. Each handler first resolves the user from the request header, and a refusal is thrown
 * for the `answer` wrapper to deal with.
 */
import type { Route, RequestContext } from '../http-kit';
import type { Farm } from '../data/farm';
import { COMMENT_CATEGORIES, chartCommentsState, locateComment, SampleComment } from '../data/chart-comments';
import { chartPrefix, registerCode } from '../data/comment-register';
import type { SampleUser } from '../data/users';
import { answer, BadRequest, findUnit, Refused } from './charts';

/** How many comments one answer of "comments/find" holds. */
export const REGISTER_PAGE_SIZE = 20;

/**
 * The list is both the check on what a request may send and the source of the Sort type. A name
 * added here also needs a case in compare, or the sort would get no comparator.
 */
const SORTS = ['dateDesc', 'dateAsc', 'type', 'field', 'chartKind'] as const;
type Sort = (typeof SORTS)[number];

/** A comment as the register lists it. */
interface RegisterRecord {
  id: number;
  sensorId: string;
  field: string;
  type: number;
  chartKind: string;
  date: string;
  text: string;
}

/**
 * A missing header becomes NaN, which equals no id, so it ends in the same refusal as an unknown
 * user.
 */
function signedIn(farm: Farm, ctx: RequestContext): SampleUser {
  const user = farm.users.find((u) => u.id === Number(ctx.req.headers['user']));
  if (!user) throw new Refused('Not signed in');
  return user;
}

/** Changes come only from accounts that are not Demo accounts, and only for units of their sites. */
function writer(farm: Farm, ctx: RequestContext): SampleUser {
  const user = signedIn(farm, ctx);
  if (user.role === 'Demo') throw new Refused('Demo accounts cannot change comments');
  return user;
}

/**
 * An unknown unit counts as not seen, because the lookup then gives undefined.
 */
function sees(farm: Farm, user: SampleUser, sensorId: string): boolean {
  return !!findUnit(farm, sensorId)?.site.userIds.includes(user.id);
}

/**
 * Cuts at the first hyphen only, so "a-b-c" gives prefix "a" and sensor id "b-c". A prefix must
 * therefore contain no hyphen itself. Without a hyphen the sensor id is empty.
 */
function splitChartId(chartId: string): { prefix: string; sensorId: string } {
  const at = chartId.indexOf('-');
  return at < 0 ? { prefix: chartId, sensorId: '' } : { prefix: chartId.slice(0, at), sensorId: chartId.slice(at + 1) };
}

/** The chart comments of the units a user sees, as register records. */
function recordsFor(farm: Farm, user: SampleUser): RegisterRecord[] {
  const records: RegisterRecord[] = [];
  for (const [chartId, list] of Object.entries(chartCommentsState(farm).byChart)) {
    const { prefix, sensorId } = splitChartId(chartId);
    const at = findUnit(farm, sensorId);
    // A chart whose unit cannot be found is left out too, since there is no site to check the user
    // against or to take the field name from.
    if (!at || !at.site.userIds.includes(user.id)) continue;
    for (const c of list) records.push(recordOf(c, prefix, sensorId, at.site.name));
  }
  return records;
}

function recordOf(c: SampleComment, prefix: string, sensorId: string, field: string): RegisterRecord {
  // The type is stored as text in colorId, and a comment without one counts as type 0. The date is
  // cut to the minute, so "2024-05-01 10:30:45" is listed as "2024-05-01 10:30", the form that
  // saving accepts.
  return { id: c.id, sensorId, field, type: Number(c.colorId ?? 0), chartKind: registerCode(prefix), date: c.date.slice(0, 16), text: c.text };
}

/**
 * An id without a category gives an empty name, which sorts ahead of the named types.
 */
function typeName(id: number): string {
  return COMMENT_CATEGORIES.find((c) => c.id === id)?.name ?? '';
}

function compare(sort: Sort): (a: RegisterRecord, b: RegisterRecord) => number {
  // Dates written year first with padded digits sort as text in time order. Records show no
  // seconds, so comments of the same minute fall back to the id, higher first; this keeps the
  // order fixed from one page request to the next.
  const newestFirst = (a: RegisterRecord, b: RegisterRecord) => b.date.localeCompare(a.date) || b.id - a.id;
  switch (sort) {
    case 'dateDesc':
      return newestFirst;
    case 'dateAsc':
      return (a, b) => a.date.localeCompare(b.date) || a.id - b.id;
    case 'type':
      return (a, b) => typeName(a.type).localeCompare(typeName(b.type)) || newestFirst(a, b);
    case 'field':
      return (a, b) => a.field.localeCompare(b.field) || newestFirst(a, b);
    case 'chartKind':
      return (a, b) => a.chartKind.localeCompare(b.chartKind) || newestFirst(a, b);
  }
}

/** A type id as a number or its decimal text; 0 for any type. */
function typeIdOf(value: unknown, name: string): number {
  // Text such as "12" becomes 12, while "-1", "1.5", an empty text or any other kind of value
  // becomes NaN and fails the check below.
  const id = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN;
  if (!Number.isInteger(id) || id < 0) throw new BadRequest(`${name} must be a type id`);
  return id;
}

function isDateText(value: unknown): value is string {
  // The fixed width matters elsewhere: recordOf cuts dates to these 16 characters, saving compares
  // against the same cut, and sorting relies on the padded digits.
  return typeof value === 'string' && /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/.test(value);
}

/** The register of the comments of all units: pages under a filter, the types, save and removal. */
export function commentRoutes(farm: () => Farm): Route[] {
  return [
    {
      method: 'GET',
      path: 'comments/types',
      handler: answer((ctx) => {
        signedIn(farm(), ctx);
        return COMMENT_CATEGORIES;
      }),
    },
    {
      method: 'POST',
      path: 'comments/find',
      handler: answer((ctx) => {
        const user = signedIn(farm(), ctx);
        const body = (ctx.body ?? {}) as Record<string, unknown>;
        const typeId = typeIdOf(body['commentTypeId'] ?? 0, 'commentTypeId');
        const sort = body['sort'] ?? 'dateDesc';
        if (!SORTS.includes(sort as Sort)) throw new BadRequest(`Unknown sort ${String(sort)}`);
        const sensorId = body['sensorId'];
        if (sensorId !== undefined && typeof sensorId !== 'string') throw new BadRequest('sensorId must be a text');
        const start = body['startIndex'] ?? 0;
        if (typeof start !== 'number' || !Number.isInteger(start) || start < 0) throw new BadRequest('startIndex must be a whole number');
        // The filters and the sort run before the cut, so startIndex counts within the filtered
        // list: 20 gives the 21st to 40th match, and a start past the end gives an empty page. The
        // sensor id matches on any part of the id. Sorting in place is harmless to the stored
        // lists because recordsFor returns a new array.
        return recordsFor(farm(), user)
          .filter((r) => !typeId || r.type === typeId)
          .filter((r) => !sensorId || r.sensorId.includes(sensorId.trim()))
          .sort(compare(sort as Sort))
          .slice(start, start + REGISTER_PAGE_SIZE);
      }),
    },
    {
      method: 'POST',
      path: 'comments/save',
      handler: answer((ctx) => {
        const user = writer(farm(), ctx);
        const body = (ctx.body ?? {}) as Record<string, unknown>;
        const state = chartCommentsState(farm());
        const found = locateComment(state, Number(body['id']));
        if (!found) throw Object.assign(new Error(`No comment ${String(body['id'])}`), { status: 404 });
        const { sensorId, chartKind, date, text } = body;
        // A save may move a comment to another unit, so the user must see both the unit it is on
        // now and, further down, the unit it goes to.
        if (!sees(farm(), user, splitChartId(found.chartId).sensorId)) throw new Refused('You have no access to this comment');
        if (typeof sensorId !== 'string' || !findUnit(farm(), sensorId)) throw new BadRequest('Unknown sensor id');
        if (!sees(farm(), user, sensorId)) throw new Refused('You have no access to this unit');
        if (typeof chartKind !== 'string' || !chartKind) throw new BadRequest('chartKind is missing');
        const type = typeIdOf(body['type'], 'type');
        if (!COMMENT_CATEGORIES.some((c) => c.id === type)) throw new BadRequest('Unknown type');
        if (!isDateText(date)) throw new BadRequest('date must be "YYYY-MM-DD HH:mm"');
        if (typeof text !== 'string') throw new BadRequest('text must be a text');

        // This is the stored object itself, so the assignments change the register at once. All
        // checks stand above this point so that a refused request leaves the comment untouched.
        const comment = found.comment;
        comment.text = text;
        comment.colorId = String(type);
        // The chart keeps the seconds of a point it was placed on while the minute stays.
        if (comment.date.slice(0, 16) !== date) comment.date = date;
        const chartId = `${chartPrefix(chartKind)}-${sensorId}`;
        // A new chart kind or sensor id means a different key, so the comment moves between lists
        // and keeps its id. The index comes from the lookup above and holds only as long as
        // nothing changes that list in between.
        if (chartId !== found.chartId) {
          found.list.splice(found.index, 1);
          (state.byChart[chartId] ??= []).push(comment);
        }
        // Built from the prefix like the records of a search, so the answer carries the chart kind
        // as the register would list it.
        return recordOf(comment, chartPrefix(chartKind), sensorId, findUnit(farm(), sensorId)!.site.name);
      }),
    },
    {
      method: 'DELETE',
      path: 'comments/:id',
      handler: answer((ctx) => {
        const user = writer(farm(), ctx);
        const found = locateComment(chartCommentsState(farm()), Number(ctx.params['id']));
        if (!found) throw Object.assign(new Error(`No comment ${ctx.params['id']}`), { status: 404 });
        if (!sees(farm(), user, splitChartId(found.chartId).sensorId)) throw new Refused('You have no access to this comment');
        return { removed: found.list.splice(found.index, 1)[0].id };
      }),
    },
  ];
}
