// Drives ChartComments against a real SerialChart, with the app's callbacks replaced by fakes that
// each test controls. Comment loads are not answered at once: their receivers queue in answerLoad,
// so a test decides when, in what order and whether each load gets its answer. Flags are then read
// back from the DOM, and clicks and drags are sent as synthetic events. Hoisting runs the canvas
// fakes' import before the static imports below, so the fakes are loaded before the chart modules
// are evaluated.
await vi.hoisted(() => import('./testing/canvas-fakes'));
import { ChartComments, CommentPick, Receiver } from './chart-comments';
import { SerialChart } from './serial-chart';

/**
 * Index and hour coincide, so index 3 is '2024-05-01 03:00'; the tests use this to turn an
 * expected date into a position.
 */
const recs = Array.from({ length: 12 }, (_, i) => ({ time: `2024-05-01 ${String(i).padStart(2, '0')}:00`, v: i }));
/**
 * Comment 8 has no colorId and so takes the default colour. The last entry lacks both id and date,
 * and commentsOf drops it.
 */
const stored = [
  { id: 7, date: '2024-05-01 03:00', text: '<img src=x onerror=alert(1)> sprayed', colorId: 2 },
  { id: 8, date: '2024-05-01 09:00', text: 'Irrigated' },
  { bogus: true },
];

let chart: SerialChart;
let host: HTMLElement;
/**
 * One receiver per load, in call order: [0] belongs to the load made by initComments, [1] to the
 * first reload.
 */
let answerLoad: Receiver[];

/**
 * Colours are answered synchronously inside initComments, whereas comments wait in answerLoad
 * until a test answers.
 */
function addOn(): ChartComments {
  const comments = new ChartComments();
  comments.commentsLoader = (receive) => answerLoad.push(receive);
  comments.commentsColorsLoader = (receive) => receive([{ id: 2, name: 'Spray', color: '#ff00ff' }]);
  return comments;
}

/**
 * Query again after anything that renders: render replaces all flag elements, so one held from
 * before would be detached.
 */
function flags(): HTMLElement[] {
  return [...chart.container.querySelectorAll<HTMLElement>('.ce-comment')];
}

/**
 * The y lies 20 px below the plot's top edge, since pickClick ignores clicks outside the plot.
 */
function at(i: number): { x: number; y: number } {
  return { x: chart.positionOfIndex(i), y: chart.plotArea.top + 20 };
}

/**
 * Plays the whole mouse sequence of a press. The release goes to the document, while the click
 * bubbles from the overlay up to the container, where pickClick listens.
 */
function click(x: number, y: number): void {
  const over = chart.container.querySelector('.u-over')!;
  for (const type of ['mousemove', 'mousedown', 'mouseup', 'click']) {
    (type === 'mouseup' ? document : over).dispatchEvent(new MouseEvent(type, { clientX: x, clientY: y, movementX: 1, button: 0, bubbles: true }));
  }
}

/**
 * Where PointerEvent does not exist, MouseEvent drops pointerId. The drag code then compares
 * undefined with undefined, so its check for the same pointer still passes.
 */
function pointer(target: Element, type: string, x: number): void {
  const Kind = typeof PointerEvent === 'function' ? PointerEvent : MouseEvent;
  target.dispatchEvent(new Kind(type, { clientX: x, clientY: 10, bubbles: true, pointerId: 1 } as PointerEventInit));
}

beforeEach(() => {
  answerLoad = [];
  host = document.createElement('div');
  document.body.appendChild(host);
  chart = new SerialChart({ categoryField: 'time', width: 600, height: 300, records: recs, cursor: {}, graphs: [{ valueField: 'v', color: '#000' }] });
  chart.write(host);
});

afterEach(() => {
  chart.destroy();
  host.remove();
});

describe('ChartComments', () => {
  it('attaches to the chart, loads the comments and draws them at their dates in their colours, as text', () => {
    const comments = addOn();
    comments.initComments(chart);
    expect(chart.comments).toBe(comments);
    expect(answerLoad).toHaveLength(1);
    answerLoad[0](stored);
    expect(comments.comments.map((c) => c.id)).toEqual([7, 8]);
    const [first, second] = flags();
    // A flag's left is relative to the plot, positionOfIndex to the container, hence the added
    // plotArea.left.
    expect(parseFloat(first.style.left) + chart.plotArea.left).toBeCloseTo(chart.positionOfIndex(3));
    expect((first.querySelector('.ce-comment-flag') as HTMLElement).style.background).toBe('rgb(255, 0, 255)');
    expect(first.querySelector('.ce-comment-text')!.textContent).toBe('<img src=x onerror=alert(1)> sprayed');
    expect(first.querySelector('img')).toBeNull();
    expect(second.querySelector('.ce-comment-text')!.textContent).toBe('Irrigated');
  });

  // Such a category is known but its colour is rejected, so it gets NEUTRAL_COMMENT_COLOR
  // (#9e9e9e, 158 per channel), not the default used when no category matches.
  it.each([
    { color: 'url(javascript:alert(1))' },
    { color: 'red; background: url(x)' },
    { color: '' },
    { color: 42 },
  ])('draws a category whose colour is no colour ($color) in the neutral grey', ({ color }) => {
    const comments = addOn();
    comments.commentsColorsLoader = (receive) => receive([{ id: 2, name: 'Spray', color } as never]);
    comments.initComments(chart);
    answerLoad[0](stored);
    expect((flags()[0].querySelector('.ce-comment-flag') as HTMLElement).style.background).toBe('rgb(158, 158, 158)');
  });

  it('shows and hides the comments when enabled and disabled, also when told before attaching', () => {
    const comments = addOn();
    // Without a chart, render returns early; only the flag is remembered and applied at the first
    // render after attaching.
    comments.setEnabled(false);
    comments.initComments(chart);
    answerLoad[0](stored);
    const layer = chart.container.querySelector('.ce-comments')!;
    expect(layer.classList).toContain('ce-hidden');
    comments.setEnabled(true);
    expect(layer.classList).not.toContain('ce-hidden');
    // The answer was stored while the layer was hidden, so enabling draws both flags without
    // another load.
    expect(flags()).toHaveLength(2);
  });

  it('reports the record nearest to a click in selection mode, once, and nothing once cancelled', () => {
    const comments = addOn();
    comments.initComments(chart);
    const picks: CommentPick[] = [];
    comments.switchToSelectionMode((p) => picks.push(p));
    expect(comments.selecting).toBe(true);
    // 10 px below the plot: the click is ignored and selection mode stays on for the next one.
    click(at(5).x, chart.plotArea.top + chart.plotArea.height + 10);
    expect(picks).toEqual([]);
    click(at(5).x + 3, at(5).y);
    expect(picks).toEqual([{ key: '2024-05-01 05:00', category: '2024-05-01 05:00', time: '2024-05-01 05:00' }]);
    expect(comments.selecting).toBe(false);
    click(at(6).x, at(6).y);
    expect(picks).toHaveLength(1);

    comments.switchToSelectionMode((p) => picks.push(p));
    comments.cancelTimeSelectionMode();
    click(at(6).x, at(6).y);
    expect(picks).toHaveLength(1);
  });

  it('takes no pick from a drag that zooms the chart', () => {
    const comments = addOn();
    comments.initComments(chart);
    const picked = vi.fn();
    comments.switchToSelectionMode(picked);
    const over = chart.container.querySelector('.u-over')!;
    // Shadows the outer at: this one sends an event at an x instead of returning a record's
    // position.
    const at = (type: string, x: number, target: EventTarget = over) =>
      target.dispatchEvent(new MouseEvent(type, { clientX: x, clientY: 60, movementX: 1, button: 0, bubbles: true }));
    at('mousemove', 100);
    at('mousedown', 100);
    at('mousemove', 200);
    at('mouseup', 200, document);
    // A click also follows the release of a drag. pickClick has no drag check of its own, so this
    // event is what puts the case to the test.
    at('click', 200);
    expect(picked).not.toHaveBeenCalled();
    expect(comments.selecting).toBe(true);
  });

  it('reloads on demand and draws only the answer to the latest load', () => {
    const comments = addOn();
    comments.initComments(chart);
    comments.reload();
    expect(answerLoad).toHaveLength(2);
    // The newer load is answered first. The older answer then carries load number 1 against a
    // current 2 and is discarded.
    answerLoad[1]([stored[1]]);
    answerLoad[0](stored);
    expect(comments.comments.map((c) => c.id)).toEqual([8]);
  });

  it('removes a comment through the remover, which may refuse', () => {
    const comments = addOn();
    const removals: Receiver[] = [];
    let allow = false;
    comments.commentsRemover = (id, receive) => {
      // A refusal re-enables the button and triggers no reload, so the same flag can be tried
      // again below.
      if (!allow) return false;
      expect(id).toBe(7);
      removals.push(receive);
      return true;
    };
    comments.initComments(chart);
    answerLoad[0](stored);
    const remove = () => (flags()[0].querySelector('button') as HTMLButtonElement).click();
    remove();
    expect(answerLoad).toHaveLength(1);
    allow = true;
    remove();
    // The answer's content is ignored; calling the receiver is what starts the reload.
    removals[0]({ removed: 7 });
    expect(answerLoad).toHaveLength(2);
  });

  it('moves a dragged comment to the record where it is let go, unless the updater refuses', () => {
    const comments = addOn();
    const moves: [unknown, string][] = [];
    let refuse = true;
    comments.commentsDateUpdater = (id, date, receive) => {
      moves.push([id, date]);
      if (refuse) return false;
      receive({});
      return true;
    };
    comments.initComments(chart);
    answerLoad[0](stored);
    const dragFlag = (toIndex: number) => {
      const flag = flags()[0].querySelector('.ce-comment-flag')!;
      pointer(flag, 'pointerdown', at(3).x);
      // Travel beyond 3 px makes this a drag; less would count as a click and open the note.
      pointer(flag, 'pointermove', at(toIndex).x);
      // The drop point comes from the release event, not the last move; 1 px further is still
      // nearest to the same record.
      pointer(flag, 'pointerup', at(toIndex).x + 1);
    };
    dragFlag(8);
    expect(moves).toEqual([[7, '2024-05-01 08:00']]);
    expect(parseFloat(flags()[0].style.left) + chart.plotArea.left).toBeCloseTo(chart.positionOfIndex(3));
    expect(answerLoad).toHaveLength(1);
    refuse = false;
    dragFlag(6);
    expect(moves.at(-1)).toEqual([7, '2024-05-01 06:00']);
    expect(answerLoad).toHaveLength(2);
  });

  it('a move that fails puts the flag back at its stored date; a removal sends once until it fails', () => {
    const comments = addOn();
    const failures: (() => void)[] = [];
    const removals: unknown[] = [];
    // Returning undefined is not a refusal: only false is. The flag therefore stays where it was
    // dropped until failed is called.
    comments.commentsDateUpdater = (_id, _date, _receive, failed) => void failures.push(failed);
    comments.commentsRemover = (id, _receive, failed) => void (removals.push(id), failures.push(failed));
    comments.initComments(chart);
    answerLoad[0](stored);
    const flag = flags()[0].querySelector('.ce-comment-flag')!;
    pointer(flag, 'pointerdown', at(3).x);
    pointer(flag, 'pointermove', at(8).x);
    pointer(flag, 'pointerup', at(8).x + 1);
    const left = () => parseFloat(flags()[0].style.left) + chart.plotArea.left;
    // Precision -1 accepts a difference below 5 px.
    expect(left()).toBeCloseTo(chart.positionOfIndex(8), -1);
    // Taking the move's callback off the queue leaves the removal's callback first for the later
    // shift.
    failures.shift()!();
    expect(left()).toBeCloseTo(chart.positionOfIndex(3));
    const remove = flags()[0].querySelector('button') as HTMLButtonElement;
    remove.click();
    remove.click();
    remove.click();
    expect(removals).toEqual([7]);
    expect(remove.disabled).toBe(true);
    failures.shift()!();
    expect(remove.disabled).toBe(false);
    remove.click();
    expect(removals).toEqual([7, 7]);
  });

  it('five thousand comments draw one flag per pixel column in view and none outside; a shared flag lists each', () => {
    const comments = addOn();
    comments.initComments(chart);
    // 500 comments for each hour from 00 to 09, spread over its minutes: i = 1234 gives 02:34.
    // That makes 600 distinct dates, all between the first and last record.
    const many = Array.from({ length: 5000 }, (_, i) => ({
      id: i,
      date: `2024-05-01 ${String(Math.floor(i / 500)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`,
      text: 'note ' + i,
    }));
    many.push({ id: 9001, date: '2023-01-01 00:00', text: 'long ago' });
    answerLoad[0](many);
    const drawn = flags();
    // Rounded columns run from 0 to the plot's width, which gives at most one more than the width
    // rounded up.
    expect(drawn.length).toBeLessThanOrEqual(Math.ceil(chart.plotArea.width) + 1);
    expect(drawn.length).toBeGreaterThan(10);
    expect(drawn.some((el) => el.textContent?.includes('long ago'))).toBe(false);
    const shared = drawn.find((el) => el.querySelectorAll('.ce-comment-text').length > 1)!;
    expect(shared.querySelectorAll('button').length).toBe(shared.querySelectorAll('.ce-comment-text').length);
    const total = drawn.reduce((n, el) => n + el.querySelectorAll('.ce-comment-text').length, 0);
    // Grouping loses nothing: each comment in view is listed once, and the one from 2023 is not
    // counted.
    expect(total).toBe(5000);
  });

  it('opens a comment on a click of its flag', () => {
    const comments = addOn();
    comments.initComments(chart);
    answerLoad[0](stored);
    const flag = flags()[1].querySelector('.ce-comment-flag')!;
    pointer(flag, 'pointerdown', 100);
    // Released where it was pressed, so nothing moved and the note toggles open instead of the
    // comment being re-dated.
    pointer(flag, 'pointerup', 100);
    expect(flags()[1].classList).toContain('ce-open');
  });

  it('leaves the chart when detached and ignores a late answer', () => {
    const comments = addOn();
    comments.initComments(chart);
    comments.detach();
    // detach raised the load counter and cleared the chart, so this answer is dropped before it
    // reaches the list.
    answerLoad[0](stored);
    expect(chart.comments).toBeUndefined();
    expect(chart.container.querySelector('.ce-comments')).toBeNull();
    expect(comments.comments).toEqual([]);
  });
});
