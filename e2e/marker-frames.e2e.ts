/*
 * Measures in a real browser how the field map's markers are laid out and coloured. Three helpers
 * run inside the page and hand back plain data: how far drawings leave their frames, which shown
 * markers cover each other, and how well text stands out from its background. Each test signs in,
 * opens a site's map and waits for something to be drawn before it measures, because an empty map
 * would also give empty lists. The overlap list is polled until it is empty, and checks that
 * depend on the final layout come after it.
 */
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signIn } from './session.helpers';
import { fieldMap, openFieldMap } from './field-map.helpers';

interface Spill {
  id: string;
  spill: string;
}

/** Chart markers whose drawing reaches outside their frame, by how much on each side. */
function spills(page: Page): Promise<Spill[]> {
  return fieldMap(page).evaluate((map) =>
    [...map.querySelectorAll<HTMLElement>('.quarrow-map-marker > .wrapper')].flatMap((wrapper) => {
      // The frame's inside: a freshness border is the frame's own.
      const outside = wrapper.getBoundingClientRect();
      // clientLeft and clientTop are the border widths, and clientWidth leaves the border out. A
      // wrapper at x 100 with a 2 px border and a clientWidth of 40 has an inside from 102 to 142.
      const frame = {
        left: outside.left + wrapper.clientLeft,
        top: outside.top + wrapper.clientTop,
        right: outside.left + wrapper.clientLeft + wrapper.clientWidth,
        bottom: outside.top + wrapper.clientTop + wrapper.clientHeight,
      };
      const drawing = wrapper.querySelector('.fuel-marker');
      if (!drawing) return [];
      const box = drawing.getBoundingClientRect();
      // The order is left, right, top, bottom; positive means outside the frame. A drawing from 99
      // to 140 in a frame from 102 to 142 gives 3 and -2. Rounding comes first, so 1.4 px passes
      // the limit below and 1.5 px is reported.
      const out = [frame.left - box.left, box.right - frame.right, frame.top - box.top, box.bottom - frame.bottom].map(Math.round);
      return out.some((d) => d > 1) ? [{ id: wrapper.querySelector('[id]')?.id ?? '?', spill: out.join(' ') }] : [];
    }),
  );
}

/** Pairs of markers on screen that cover part of each other. */
function overlaps(page: Page): Promise<string[]> {
  return fieldMap(page).evaluate((map) => {
    const boxes = [...map.querySelectorAll<HTMLElement>('.quarrow-map-marker')]
      .filter((marker) => marker.offsetParent !== null)
      .map((marker) => ({ id: marker.querySelector('[id]')?.id ?? '?', box: marker.getBoundingClientRect() }));
    const pairs: string[] = [];
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const [p, q] = [boxes[i].box, boxes[j].box];
        // The shared stretch on one axis: 10 to 50 against 40 to 80 gives 50 - 40 = 10, and a gap
        // comes out negative. Both axes must share more than 1 px, so markers that merely touch
        // are no pair.
        const x = Math.min(p.right, q.right) - Math.max(p.left, q.left);
        const y = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
        if (x > 1 && y > 1) pairs.push(`${boxes[i].id} ${boxes[j].id}`);
      }
    }
    return pairs;
  });
}

/**
 * The contrast of each element's text colour against the first background behind it that is not
 * see-through (WCAG's ratio of relative luminances).
 */
function contrasts(page: Page, selector: string): Promise<{ text: string; ratio: number }[]> {
  // The selector goes in as an argument because the callback runs in the browser and cannot see
  // this function's variables.
  return page.evaluate((selector) => {
    const channels = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = ([r, g, b]: number[]) =>
      [r, g, b]
        .map((v) => v / 255)
        .map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4))
        .reduce((sum, v, i) => sum + v * [0.2126, 0.7152, 0.0722][i], 0);
    const behind = (element: Element): number[] => {
      // At the top of a shadow tree parentElement is null, so the walk goes on from the shadow
      // host; at the document there is no host and it ends.
      for (let e: Element | null = element; e; e = e.parentElement ?? (e.getRootNode() as ShadowRoot).host ?? null) {
        // An Ionic toolbar paints its background on an element in its shadow tree, so the host's
        // own style would not show that colour.
        const toolbar = e.tagName === 'ION-TOOLBAR' ? e.shadowRoot?.querySelector('.toolbar-background') : null;
        const c = channels(getComputedStyle(toolbar ?? e).backgroundColor);
        if (c.length >= 3 && (c.length === 3 || c[3] > 0.9)) return c;
      }
      return [255, 255, 255];
    };
    return [...document.querySelectorAll(selector)]
      .filter((e) => (e as HTMLElement).offsetParent !== null || e.getClientRects().length > 0)
      .map((e) => {
        const [a, b] = [luminance(channels(getComputedStyle(e).color)), luminance(behind(e))];
        // The lighter of the two goes on top, so the ratio is never below 1; white on black gives
        // 1.05 / 0.05 = 21. It is rounded to one decimal, so 4.46 counts as 4.5.
        return { text: e.textContent?.trim() || e.tagName, ratio: Math.round(((Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05)) * 10) / 10 };
      });
  }, selector);
}

test('marker labels read at 4.5:1 and the unselected favourite heart at 3:1', async ({ page, farm }) => {
  await signIn(page, farm, 'admin');
  await openFieldMap(page, 'North Orchard');
  await expect(fieldMap(page).locator('.quarrow-map-marker.freshness-30m > .label').first()).toBeVisible();
  const drawn = 'page-field-map .quarrow-map-marker:not(.init) > .label';
  // Without a minimum number of labels the filter below would pass on an empty list.
  await expect.poll(async () => (await contrasts(page, drawn)).length).toBeGreaterThan(6);
  const labels = await contrasts(page, drawn);
  expect(labels.filter((label) => label.ratio < 4.5)).toEqual([]);

  await fieldMap(page).locator('.quarrow-map-marker', { has: page.locator('[id="marker-40211"]') }).locator('.label').click();
  const heart = page.locator('page-charts add-to-favorite-button ion-icon');
  await expect(heart).toBeVisible();
  await expect(heart).not.toHaveClass(/selected/);
  const [ratio] = await contrasts(page, 'page-charts add-to-favorite-button ion-icon');
  expect(ratio.ratio).toBeGreaterThanOrEqual(3);
});

for (const width of [390, 1280]) {
  test.describe(`marker frames at ${width} px`, () => {
    test.use({ viewport: { width, height: width === 390 ? 844 : 800 } });

    for (const site of ['North Orchard', 'Elmfield']) {
      test(`${site}: every chart stays inside its marker and no two markers lie on top of each other`, async ({ page, farm }) => {
        await signIn(page, farm, 'admin');
        await openFieldMap(page, site);
        await expect(fieldMap(page).locator('.fuel-marker svg').first()).toBeVisible();
        // The overlap pass runs half a second after the last drawing; a tap then reaches the marker shown.
        await expect.poll(() => overlaps(page), { timeout: 5000 }).toEqual([]);
        expect(await spills(page)).toEqual([]);
        await page.screenshot({ path: `test-results/marker-frames-${site.replace(' ', '-').toLowerCase()}-${width}.png` });
      });
    }
  });
}

test.describe('the battery card on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });

  test('stays closed under a resting finger', async ({ page, farm }) => {
    await signIn(page, farm, 'grower');
    await openFieldMap(page, 'North Orchard');
    const marker = fieldMap(page).locator('.quarrow-map-marker', { has: page.locator('[id="marker-40211"]') });
    const card = marker.locator('.tooltip');
    await expect(marker.locator('.fuel-marker svg')).toBeVisible();
    // Where the finger last was, as after the tap that opened the map.
    const box = (await marker.locator('.wrapper').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The browser has taken the finger as resting on the marker.
    await expect.poll(() => marker.evaluate((element) => element.matches(':hover'))).toBe(true);
    // Checked only once the hover is confirmed; before that a hidden card would prove nothing.
    await expect(card).toBeHidden();

  });
});

test.describe('markers on a phone after their fit', () => {
  test.use({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });

  for (const site of ['North Orchard', 'Cedar Flats']) {
    test(`${site}: the markers pushed apart all stay in view`, async ({ page, farm }) => {
      await signIn(page, farm, 'admin');
      await openFieldMap(page, site);
      await expect(fieldMap(page).locator('.quarrow-map-marker').first()).toBeVisible();
      const outside = () =>
        fieldMap(page).evaluate((map) => {
          const frame = map.querySelector('map-area')!.getBoundingClientRect();
          return [...map.querySelectorAll<HTMLElement>('.quarrow-map-marker')]
            .filter((marker) => marker.offsetParent !== null)
            .map((marker) => ({ id: marker.querySelector('[id]')?.id ?? '?', box: marker.getBoundingClientRect() }))
            .filter(({ box }) => box.left < frame.left - 1 || box.right > frame.right + 1 || box.top < frame.top - 1 || box.bottom > frame.bottom + 1)
            .map(({ id }) => id);
        });
      // Pushing markers apart can move them over the map's edge, so the view check waits until no
      // overlap is left.
      await expect.poll(() => overlaps(page), { timeout: 5000 }).toEqual([]);
      await expect.poll(outside, { timeout: 5000 }).toEqual([]);
      await page.screenshot({ path: `test-results/marker-frames-phone-${site.replace(' ', '-').toLowerCase()}.png` });
    });
  }
});
