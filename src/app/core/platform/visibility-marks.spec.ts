/*
 * Checks the generated style sheet through computed styles instead of its text. The sheet goes
 * into the document's head once, before the tests, and each check rebuilds the body as a root
 * element with its classes, a flex parent and one marked span. The expected tables thus rest on
 * rule, ancestor and cascade together.
 */
import { installVisibilityMarks } from './visibility-marks';

/** Root classes as the app root sets them for a platform and start width. */
const ROOTS: Record<string, string[]> = {
  'desktop wide': ['browser', 'prod', 'wide-screen'],
  'desktop middle': ['browser', 'prod'],
  'android phone': ['mobile', 'android', 'prod', 'very-tiny-screen'],
  'ios phone': ['mobile', 'ios', 'prod', 'tiny-screen'],
  'android tablet': ['mobile', 'android', 'tablet', 'prod', 'wide-screen'],
};

/**
 * Tells whether the marked element is displayed, and leaves the tree in the body so that a test
 * can query it afterwards. The sheet sits in the head, so clearing the body keeps it.
 */
function shown(root: string[], mark: string, asClass = false, ownDisplay?: string): boolean {
  document.body.innerHTML = '';
  const app = document.createElement('div');
  app.className = root.join(' ');
  const parent = document.createElement('section');
  // A span is inline by default, so an inherited flex is recognisable.
  parent.style.display = 'flex';
  const el = document.createElement('span');
  if (asClass) el.classList.add(mark);
  else el.setAttribute(mark, '');
  if (ownDisplay) el.style.display = ownDisplay;
  parent.appendChild(el);
  app.appendChild(parent);
  document.body.appendChild(app);
  return getComputedStyle(el).display !== 'none';
}

describe('visibility marks', () => {
  beforeAll(() => installVisibilityMarks(document));

  // Columns follow ROOTS: desktop wide, desktop middle, android phone, ios phone, android tablet.
  it.each([
    ['dev-only', [0, 0, 0, 0, 0]],
    ['hide-on-prod', [0, 0, 0, 0, 0]],
    ['mobile-only', [0, 0, 1, 1, 1]],
    ['app-only', [0, 0, 1, 1, 1]],
    ['browser-only', [1, 1, 0, 0, 0]],
    ['desktop-only', [1, 1, 0, 0, 0]],
    ['android-only', [0, 0, 1, 0, 1]],
    ['ios-only', [0, 0, 0, 1, 0]],
    ['hide-on-android', [1, 1, 0, 1, 0]],
    ['hide-on-ios', [1, 1, 1, 0, 1]],
    ['hide-on-browser', [0, 0, 1, 1, 1]],
    ['hide-on-mobile', [1, 1, 0, 0, 0]],
    ['hide-on-tiny-screen', [1, 1, 0, 0, 1]],
    ['hide-on-very-tiny-screen', [1, 1, 0, 1, 1]],
    ['hide-on-wide-screen', [0, 1, 1, 1, 0]],
    ['very-tiny-screen-only', [0, 1, 1, 0, 0]],
    ['wide-screen-only', [1, 0, 0, 0, 1]],
  ])('%s', (mark, expected) => {
    // Object.values keeps the order of ROOTS, which the columns rely on. "desktop middle" has no
    // width class, so very-tiny-screen-only stays visible there.
    const actual = Object.values(ROOTS).map((root) => (shown(root, mark) ? 1 : 0));
    expect(actual).toEqual(expected);
  });

  it.each(['dev-only', 'hide-on-prod', 'mobile-only', 'app-only', 'browser-only', 'android-only', 'ios-only'])(
    '%s works as a class too',
    (mark) => {
      for (const root of Object.values(ROOTS)) expect(shown(root, mark, true)).toBe(shown(root, mark));
    },
  );

  it('strong marks win over the element\'s own display, plain ones lose', () => {
    // The inline block loses to an !important rule but beats a plain one: mobile-only stays shown
    // under "browser".
    expect(shown(ROOTS['ios phone'], 'wide-screen-only', false, 'block')).toBe(false);
    expect(shown(ROOTS['desktop wide'], 'mobile-only', false, 'block')).toBe(true);
    expect(shown(ROOTS['android phone'], 'hide-on-android', false, 'block')).toBe(false);
  });

  it('a platform-only mark takes its parent\'s display on its own platform', () => {
    shown(ROOTS['android phone'], 'android-only');
    const el = document.querySelector('[android-only]') as HTMLElement;
    expect(getComputedStyle(el).display).toBe('flex');
    // The call empties the body first, so the query meets only the new element.
    shown(ROOTS['desktop wide'], 'wide-screen-only');
    expect(getComputedStyle(document.querySelector('[wide-screen-only]') as HTMLElement).display).toBe('flex');
  });
});
