import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { map } from 'rxjs';
import { Loader } from '../../core/loader/loader';
import { ChartKind, CommentFilter, CommentListService, CommentRecord, CommentSort, CommentType } from '../comment-list.service';

export interface SortOption {
  name: CommentSort;
  label: string;
}

export const sortOptions: readonly SortOption[] = [
  { name: 'dateDesc', label: 'By Date, newest first' },
  { name: 'dateAsc', label: 'By Date, oldest first' },
  { name: 'type', label: 'By Type' },
  { name: 'field', label: 'By Field' },
  { name: 'chartKind', label: 'By Chart' },
];

export const ANY_TYPE: CommentType = { id: 0, name: 'Any', color: '' };

/** How long a scroll to the end waits before it asks for more. */
export const LOAD_MORE_DELAY_MS = 100;

/** One answer of the register with the start index its own request asked from. */
export interface RegisterPage {
  startIndex: number;
  items: CommentRecord[];
}

/**
 * The list after an answer: a first page replaces it, a later page goes in at the index its request asked
 * from, so an answer never lands after comments it was not asked to follow.
 */
export function placePage(data: readonly CommentRecord[], page: RegisterPage): CommentRecord[] {
  return page.startIndex ? [...data.slice(0, page.startIndex), ...page.items] : page.items;
}

/** The server's types behind "Any". */
export function prepareCommentTypes(types: readonly CommentType[]): CommentType[] {
  return [ANY_TYPE, ...types];
}

/** Both forms of a type id ("3" picked from a list, 3 from the server) name the same type. */
export function typeKey(id: unknown): string {
  return id === undefined || id === null ? '' : String(id);
}

export function prepareCommentTypeMaps(types: readonly CommentType[]): Map<string, CommentType> {
  return new Map(types.map((t) => [typeKey(t.id), t]));
}

export function chartKindNames(kinds: readonly ChartKind[]): Map<string, string> {
  return new Map(kinds.map((k) => [k.code, k.name]));
}

/**
 * The register's state: the filter, the comments shown and the one loader of its pages. Each request
 * carries a copy of the filter it was made under; a filter change or a refresh replaces a running request,
 * so an answer to an older filter never arrives.
 */
@Injectable()
export class CommentRegister {
  private readonly comments = inject(CommentListService);

  readonly filter = signal<CommentFilter>({ commentTypeId: 0, sort: 'dateDesc' });
  readonly data = signal<CommentRecord[]>([]);
  readonly commentTypes = signal<CommentType[]>([]);
  readonly commentTypeById = computed(() => prepareCommentTypeMaps(this.commentTypes()));
  readonly chartKindsByCode = signal<Map<string, string>>(new Map());

  readonly loader = new Loader<RegisterPage>(
    () => {
      const asked = { ...this.filter() };
      return this.comments.getComments(asked).pipe(map((items) => ({ startIndex: asked.startIndex ?? 0, items })));
    },
    (page) => this.onDataLoaded(page),
  );

  private readonly moreTimers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.loader.destroy();
      for (const timer of this.moreTimers) clearTimeout(timer);
    });
  }

  /** The first page and, at the same time, the type list. */
  start(): void {
    this.load();
    this.comments.getCommentTypes().subscribe({
      next: (types) => {
        this.commentTypes.set(prepareCommentTypes(types));
        this.chartKindsByCode.set(chartKindNames(this.comments.chartKinds));
      },
      // The server client has shown the failure; the choices stay empty and the comments still load.
      error: () => undefined,
    });
  }

  reload(): void {
    this.data.set([]);
    this.filter.update((f) => ({ ...f, startIndex: 0 }));
    this.loader.loadAnew().catch(() => undefined);
  }

  filterChanged(): void {
    this.filter.update((f) => ({ ...f, startIndex: 0 }));
    this.reload();
  }

  setType(id: number | string): void {
    if (typeKey(id) === typeKey(this.filter().commentTypeId)) return;
    this.filter.update((f) => ({ ...f, commentTypeId: id }));
    this.filterChanged();
  }

  setSort(sort: CommentSort): void {
    if (sort === this.filter().sort) return;
    this.filter.update((f) => ({ ...f, sort }));
    this.filterChanged();
  }

  /** Typing alone applies nothing; leaving the input does. */
  typeSensorId(text: string): void {
    this.filter.update((f) => ({ ...f, sensorId: text }));
  }

  /** Settles once the next page has come or failed, so that the scroll may ask again. */
  loadMore(): Promise<void> {
    return new Promise((done) => {
      const timer = setTimeout(() => {
        this.moreTimers.delete(timer);
        this.filter.update((f) => ({ ...f, startIndex: this.data().length }));
        this.load().then(done);
      }, LOAD_MORE_DELAY_MS);
      this.moreTimers.add(timer);
    });
  }

  private load(): Promise<void> {
    return this.loader.load().then(
      () => undefined,
      () => undefined,
    );
  }

  private onDataLoaded(page: RegisterPage): void {
    this.data.update((data) => placePage(data, page));
  }
}
