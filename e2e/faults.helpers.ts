import { ConsoleMessage, Page } from '@playwright/test';

/** Saves the screen at a phone's and a desktop's width, then goes back to the width it had. */
export async function shoot(page: Page, name: string): Promise<void> {
  const before = page.viewportSize() ?? { width: 1280, height: 800 };
  for (const size of [
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ]) {
    await page.setViewportSize(size);
    await page.screenshot({ path: `test-results/${name}-${size.width}.png` });
  }
  await page.setViewportSize(before);
}

/** Reads a value of the app's key-value store; undefined when none is stored. */
export function readStoredValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (k) =>
      new Promise<unknown>((ok, fail) => {
        const open = indexedDB.open('quarrow');
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const get = db.transaction('_ionickv', 'readonly').objectStore('_ionickv').get(k);
          get.onsuccess = () => {
            db.close();
            ok(get.result);
          };
          get.onerror = () => fail(get.error);
        };
      }),
    key,
  );
}

/** What the page logs and throws, gathered from now on. */
export function collectLogs(page: Page): { warnings: string[]; errors: string[] } {
  const logs = { warnings: [] as string[], errors: [] as string[] };
  page.on('console', (message: ConsoleMessage) => {
    if (message.type() === 'warning') logs.warnings.push(message.text());
    if (message.type() === 'error') logs.errors.push(message.text());
  });
  page.on('pageerror', (error) => logs.errors.push(error.message));
  return logs;
}

/** The contrast ratio of two CSS colours given as "rgb(r, g, b)" or "rgba(r, g, b, a)". */
export function contrast(foreground: string, background: string): number {
  const luminance = (color: string): number => {
    const [r, g, b] = (color.match(/[\d.]+/g) ?? ['0', '0', '0']).slice(0, 3).map((v) => Number(v) / 255);
    const linear = (v: number) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
    return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
  };
  const [light, dark] = [luminance(foreground), luminance(background)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}
