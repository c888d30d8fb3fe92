import { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';
import { fieldMap } from './field-map.helpers';

/** The picture that opens the mineral layer. */
export function mineralButton(page: Page): Locator {
  return fieldMap(page).locator('img.mineral-button');
}

export function mineralMenu(page: Page): Locator {
  return fieldMap(page).locator('.mineral-menu');
}

/** The menu's column items by their shown title. */
export function columnRadio(page: Page, title: string): Locator {
  return mineralMenu(page).locator('ion-radio', { hasText: title });
}

export function rangeBox(page: Page): Locator {
  return fieldMap(page).locator('.mineral-range');
}

/** The upper knob of the range slider. */
export function upperKnob(page: Page): Locator {
  return rangeBox(page).locator('ion-range .range-knob-handle').last();
}

export function actionSheet(page: Page): Locator {
  return page.locator('ion-action-sheet');
}

export async function choose(page: Page, item: string): Promise<void> {
  await actionSheet(page).getByRole('button', { name: item, exact: true }).click();
  await expect(actionSheet(page)).toHaveCount(0);
}

export function alert(page: Page, text: string): Locator {
  return page.locator('ion-alert', { hasText: text });
}

/** The settings menu through the data set's title at the top of the mineral menu. */
export async function openMineralSettings(page: Page): Promise<void> {
  await mineralMenu(page).locator('.data-set-title').click();
  await expect(actionSheet(page).locator('.action-sheet-title')).toHaveText('Mineral Settings');
}

export interface PaintedDots {
  /** Pixels the dots cover. */
  painted: number;
  /** Of them, near the low end of the default gradient (yellow) and near its high end (dark blue). */
  yellow: number;
  darkBlue: number;
  /** Distinct colours, rounded to steps of 16. */
  colours: number;
}

/** What the dots' canvas shows, read from its pixels as a person would look at it. */
export async function paintedDots(page: Page): Promise<PaintedDots> {
  return fieldMap(page)
    .locator('.leaflet-quarrowPoint-pane')
    .evaluate((pane) => {
      const result = { painted: 0, yellow: 0, darkBlue: 0, colours: 0 };
      const canvas = pane.querySelector('canvas');
      const context = canvas?.getContext('2d');
      if (!canvas || !context || !canvas.width || !canvas.height) return result;
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      const colours = new Set<number>();
      for (let i = 0; i < data.length; i += 4) {
        if (data[i + 3] < 250) continue;
        const [r, g, b] = [data[i], data[i + 1], data[i + 2]];
        result.painted++;
        if (r > 220 && g > 220 && b < 60) result.yellow++;
        if (r < 40 && g < 40 && b > 110 && b < 170) result.darkBlue++;
        colours.add(((r >> 4) << 8) | ((g >> 4) << 4) | (b >> 4));
      }
      result.colours = colours.size;
      return result;
    });
}
