import { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

function exactly(text: string): RegExp {
  return new RegExp('^' + text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&') + '$');
}

/** The open dialog whose title is exactly this (a closing dialog with a longer title does not count). */
export function dialog(page: Page, title: string): Locator {
  return page.locator('ion-alert', { has: page.locator('.alert-title', { hasText: exactly(title) }) });
}

/** Presses a button of the dialog and waits until it has gone, so that the next dialog is the one found. */
export async function press(page: Page, title: string, button: string): Promise<void> {
  await dialog(page, title).getByRole('button', { name: button, exact: true }).click();
  await expect(dialog(page, title)).toHaveCount(0);
}

/** Types into the prompt with that title and presses its button. */
export async function answerPrompt(page: Page, title: string, text: string, button = 'OK'): Promise<void> {
  await dialog(page, title).locator('input').fill(text);
  await press(page, title, button);
}
