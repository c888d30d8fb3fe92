import type { ChartSurface } from './chart-surface';
import { parseTimeText } from './time-text';
import { colorOr } from './colors';

/** One comment of a chart, as the comments loader answers them. */
export interface ChartComment {
  id: string | number;
  /** The time text of the point the comment belongs to. */
  date: string;
  text: string;
  /** Id of the comment's category (its colour). */
  colorId?: string | number | null;
}

/** A comment category as the colour loader answers them. */
export interface CommentColor {
  id: string | number;
  name?: string;
  color: string;
}

/** The point picked in selection mode. */
export interface CommentPick {
  /** What the comment is stored under: the record's time text. */
  key: string;
  /** The chart's category value at the point. */
  category: string;
  /** The time text shown to the user. */
  time: string;
}

export type Receiver<T = unknown> = (answer: T) => void;

const DEFAULT_COLOR = '#f0c419';
/** A category whose colour text is no colour still shows its comments, in grey. */
export const NEUTRAL_COMMENT_COLOR = '#9e9e9e';

function commentsOf(answer: unknown): ChartComment[] {
  if (!Array.isArray(answer)) return [];
  const list: ChartComment[] = [];
  for (const item of answer) {
    if (!item || typeof item !== 'object') continue;
    const c = item as Record<string, unknown>;
    if (typeof c['date'] !== 'string' || (typeof c['id'] !== 'string' && typeof c['id'] !== 'number')) continue;
    list.push({
      id: c['id'] as string | number,
      date: c['date'],
      text: c['text'] === undefined || c['text'] === null ? '' : String(c['text']),
      colorId: (c['colorId'] as string | number | null | undefined) ?? null,
    });
  }
  return list;
}

/** The comments that fall on one pixel column of the plot, drawn as one flag. */
export interface CommentGroup {
  x: number;
  comments: ChartComment[];
}

/**
 * The comments inside the plot, one group per pixel column, in their order. A chart with thousands of
 * comments then holds no more flags than the plot is wide, and none outside it: every element of the
 * layer costs style and layout work at each move of the cursor.
 */
export function groupsInView(list: readonly ChartComment[], xOf: (comment: ChartComment) => number, plotWidth: number): CommentGroup[] {
  const groups = new Map<number, CommentGroup>();
  for (const comment of list) {
    const x = xOf(comment);
    if (!(x >= 0 && x <= plotWidth)) continue;
    const column = Math.round(x);
    const group = groups.get(column);
    if (group) group.comments.push(comment);
    else groups.set(column, { x, comments: [comment] });
  }
  return [...groups.values()];
}

/**
 * The comments of one chart: drawn as flags at their dates, opened by a click, removed by
 * "Remove" and moved to another date by dragging the flag. The app supplies the four callbacks
 * that load, remove and re-date comments and load the categories' colours.
 */
export class ChartComments {
  /** Loads the chart's comments and hands them to the receiver. */
  commentsLoader?: (receive: Receiver) => void;
  /** Removes a comment; false refuses (the receiver is then never called); `failed` is called when the removal fails. */
  commentsRemover?: (id: ChartComment['id'], receive: Receiver, failed: () => void) => boolean | void;
  /** Moves a comment to another date; false refuses; `failed` is called when the move fails. */
  commentsDateUpdater?: (id: ChartComment['id'], date: string, receive: Receiver, failed: () => void) => boolean | void;
  /** Loads the categories with their colours. */
  commentsColorsLoader?: (receive: Receiver<readonly CommentColor[]>) => void;

  private chart?: ChartSurface;
  private isEnabled = true;
  private list: ChartComment[] = [];
  private readonly colors = new Map<string, string>();
  private layer?: HTMLDivElement;
  private stopListening?: () => void;
  private onPick?: (pick: CommentPick) => void;
  private loads = 0;

  get enabled(): boolean {
    return this.isEnabled;
  }

  /** Whether a click on the chart is awaited. */
  get selecting(): boolean {
    return !!this.onPick;
  }

  get comments(): readonly ChartComment[] {
    return this.list;
  }

  /** Shows or hides the comments. */
  setEnabled(enabled: boolean): void {
    this.isEnabled = enabled;
    this.render();
  }

  /** Attaches to a chart, loads the colours and the comments. */
  initComments(chart: ChartSurface): void {
    if (this.chart) this.detach();
    this.chart = chart;
    chart.comments = this;
    this.stopListening = chart.on('drawn', () => this.render());
    chart.container.addEventListener('click', this.pickClick);
    this.commentsColorsLoader?.((colors) => {
      for (const c of Array.isArray(colors) ? colors : []) {
        if (c && typeof c === 'object') this.colors.set(String(c.id), colorOr(c.color, NEUTRAL_COMMENT_COLOR));
      }
      this.render();
    });
    this.reload();
  }

  /** Loads the comments again; only the answer to the latest load is drawn. */
  reload(): void {
    if (!this.chart || !this.commentsLoader) return;
    const load = ++this.loads;
    this.commentsLoader((answer) => {
      if (load !== this.loads || !this.chart) return;
      this.list = commentsOf(answer);
      this.render();
    });
  }

  /** Waits for a click on the chart and reports the record nearest to it, once. */
  switchToSelectionMode(onPick: (pick: CommentPick) => void): void {
    this.onPick = onPick;
    this.chart?.container.classList.add('ce-picking');
  }

  /** Stops waiting for a click. */
  cancelTimeSelectionMode(): void {
    this.onPick = undefined;
    this.chart?.container.classList.remove('ce-picking');
  }

  /** Takes the add-on off its chart. */
  detach(): void {
    const chart = this.chart;
    if (!chart) return;
    this.cancelTimeSelectionMode();
    this.stopListening?.();
    chart.container.removeEventListener('click', this.pickClick);
    this.layer?.remove();
    this.layer = undefined;
    this.loads++;
    if (chart.comments === this) chart.comments = undefined;
    this.chart = undefined;
  }

  private readonly pickClick = (e: MouseEvent): void => {
    const chart = this.chart;
    const onPick = this.onPick;
    if (!chart || !onPick || !chart.isDrawn) return;
    const rect = chart.container.getBoundingClientRect();
    const x = e.clientX - rect.left;
    const y = e.clientY - rect.top;
    const area = chart.plotArea;
    if (x < area.left || x > area.left + area.width || y < area.top || y > area.top + area.height) return;
    const item = chart.dataItem(chart.indexAtPosition(x));
    if (!item) return;
    this.cancelTimeSelectionMode();
    onPick({ key: item.category, category: item.category, time: item.category });
  };

  private ensureLayer(chart: ChartSurface): HTMLDivElement {
    if (!this.layer || this.layer.parentNode !== chart.container) {
      this.layer = chart.container.ownerDocument.createElement('div');
      this.layer.className = 'ce-comments';
      chart.container.appendChild(this.layer);
    }
    return this.layer;
  }

  private render(): void {
    const chart = this.chart;
    if (!chart || !chart.isDrawn) return;
    const layer = this.ensureLayer(chart);
    layer.classList.toggle('ce-hidden', !this.isEnabled);
    if (!this.isEnabled) return;
    const area = chart.plotArea;
    Object.assign(layer.style, {
      left: area.left + 'px',
      top: area.top + 'px',
      width: area.width + 'px',
      height: area.height + 'px',
    });
    const open = new Set([...layer.querySelectorAll<HTMLElement>('.ce-comment.ce-open')].map((el) => el.dataset['id']));
    layer.replaceChildren(
      ...groupsInView(this.list, (comment) => chart.positionOfTime(parseTimeText(comment.date) * 1000) - area.left, area.width).map((group) =>
        this.commentElement(chart, group, open.has(String(group.comments[0].id))),
      ),
    );
  }

  /** One flag for the comments of one pixel column; its note lists each of them with its own "Remove". */
  private commentElement(chart: ChartSurface, group: CommentGroup, open: boolean): HTMLElement {
    const doc = chart.container.ownerDocument;
    const { x, comments } = group;
    const comment = comments[0];
    const color = this.colors.get(String(comment.colorId)) ?? DEFAULT_COLOR;
    const el = doc.createElement('div');
    el.className = 'ce-comment' + (open ? ' ce-open' : '');
    el.dataset['id'] = String(comment.id);
    el.style.left = x + 'px';
    const line = doc.createElement('div');
    line.className = 'ce-comment-line';
    line.style.background = color;
    const flag = doc.createElement('div');
    flag.className = 'ce-comment-flag';
    flag.style.background = color;
    flag.setAttribute('role', 'button');
    flag.setAttribute('aria-label', 'Comment ' + comment.date);
    const note = doc.createElement('div');
    note.className = 'ce-comment-note';
    for (const each of comments) note.append(...this.noteEntry(doc, each));
    el.append(line, flag, note);
    // A flag that stands for several comments opens only: which one a drag would move is not to be guessed.
    if (comments.length === 1) this.dragToRedate(chart, flag, el, comment, x);
    else this.openOnClick(flag, el);
    return el;
  }

  private noteEntry(doc: Document, comment: ChartComment): HTMLElement[] {
    const date = doc.createElement('small');
    date.textContent = comment.date;
    const text = doc.createElement('div');
    text.className = 'ce-comment-text';
    text.textContent = comment.text;
    const remove = doc.createElement('button');
    remove.type = 'button';
    remove.textContent = 'Remove';
    remove.addEventListener('click', (e) => {
      e.stopPropagation();
      // One removal at a time: a second tap would send a second request for a comment already gone.
      if (remove.disabled) return;
      remove.disabled = true;
      remove.setAttribute('aria-busy', 'true');
      const again = () => {
        remove.disabled = false;
        remove.removeAttribute('aria-busy');
      };
      if (this.commentsRemover?.(comment.id, () => this.reload(), again) === false) again();
    });
    return [date, text, remove];
  }

  private openOnClick(flag: HTMLElement, el: HTMLElement): void {
    flag.addEventListener('pointerdown', (e) => {
      e.stopPropagation();
      e.preventDefault();
    });
    flag.addEventListener('pointerup', () => el.classList.toggle('ce-open'));
    flag.addEventListener('click', (e) => e.stopPropagation());
  }

  /** A click on the flag opens the note; dragging it moves the comment to the record where it is let go. */
  private dragToRedate(chart: ChartSurface, flag: HTMLElement, el: HTMLElement, comment: ChartComment, x: number): void {
    let start: { x: number; id: number } | null = null;
    let moved = false;
    flag.addEventListener('pointerdown', (e) => {
      start = { x: e.clientX, id: e.pointerId };
      moved = false;
      flag.setPointerCapture?.(e.pointerId);
      e.stopPropagation();
      e.preventDefault();
    });
    flag.addEventListener('pointermove', (e) => {
      if (!start || e.pointerId !== start.id) return;
      const dx = e.clientX - start.x;
      if (Math.abs(dx) > 3) moved = true;
      if (moved) el.style.left = x + dx + 'px';
    });
    const release = (e: PointerEvent) => {
      if (!start || e.pointerId !== start.id) return;
      const dx = e.clientX - start.x;
      start = null;
      if (!moved) {
        el.classList.toggle('ce-open');
        return;
      }
      const item = chart.dataItem(chart.indexAtPosition(chart.plotArea.left + x + dx));
      // A move that is refused or fails puts the flag back at the comment's stored date.
      const back = () => (el.style.left = x + 'px');
      const refused = !item || item.category === comment.date || !this.commentsDateUpdater ||
        this.commentsDateUpdater(comment.id, item.category, () => this.reload(), back) === false;
      if (refused) back();
    };
    flag.addEventListener('pointerup', release);
    flag.addEventListener('pointercancel', () => {
      start = null;
      el.style.left = x + 'px';
    });
    flag.addEventListener('click', (e) => e.stopPropagation());
  }
}
