import { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';
import { tabButton } from './session.helpers';

/** Opens the information tab and waits for the about page. */
export async function openAbout(page: Page): Promise<Locator> {
  await tabButton(page, 'information').click();
  const about = page.locator('ion-tab[tab="information"] page-about');
  await expect(about.getByText(/^Version: /)).toBeVisible();
  return about;
}

/** The marked (gold) stars of a star row. */
export function markedStars(scope: Locator): Locator {
  return scope.locator('rating-stars .star.marked');
}

/** Star i (1 to 5) of a star row. */
export function star(scope: Locator, i: number): Locator {
  return scope.locator('rating-stars .star').nth(i - 1);
}

/** The open dialog whose text holds the given title. */
export function dialog(page: Page, title: string): Locator {
  return page.locator('ion-alert', { hasText: title });
}
