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
      const frame = {
        left: outside.left + wrapper.clientLeft,
        top: outside.top + wrapper.clientTop,
        right: outside.left + wrapper.clientLeft + wrapper.clientWidth,
        bottom: outside.top + wrapper.clientTop + wrapper.clientHeight,
      };
      const drawing = wrapper.querySelector('.fuel-marker');
      if (!drawing) return [];
      const box = drawing.getBoundingClientRect();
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
        const x = Math.min(p.right, q.right) - Math.max(p.left, q.left);
        const y = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
        if (x > 1 && y > 1) pairs.push(`${boxes[i].id} ${boxes[j].id}`);
      }
    }
    return pairs;
  });
}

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
