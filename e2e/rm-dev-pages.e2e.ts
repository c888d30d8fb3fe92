/*
 * Opens the debugger pages one after another and checks the sample data they draw and how they
 * answer presses. Each page is loaded through the `devpage` query parameter, with no sign-in, so
 * the steps on one page start from a fresh load and owe nothing to the page before. The first and
 * last tests end by checking that the server saw no resource-mitigation request during any of
 * their page loads. The last two also leave screenshots of wide layouts, and the list is drawn a
 * second time at phone width.
 */
import { Page } from '@playwright/test';
import { expect, test, SampleFarm } from './fixtures';
import { nextFrames } from './settle';

/**
 * `name` serves twice, as the query value and as the element selector, so it has to be the tag
 * name of the page's component. Waiting for that element keeps the caller from querying a page
 * that has not been drawn.
 */
async function open(page: Page, farm: SampleFarm, name: string): Promise<void> {
  await page.goto(farm.appUrl + '?devpage=' + name);
  await expect(page.locator(name)).toBeVisible();
}

/** The requests of the resource-mitigation family; these pages send none. */
const rmRequests = (farm: SampleFarm) => farm.requests().filter((r) => r.path.startsWith('resource-mitigation'));

test.describe('the resource-mitigation debugger pages', () => {
  test('the mini chart, the clock and the irrigation window show their samples', async ({ page, farm }) => {
    await open(page, farm, 'rm-moisture-debugger');
    const moisture = page.locator('rm-moisture-debugger rm-moisture');
    await expect(moisture).toContainText('Walnut');
    await expect(moisture).toContainText('KLD40101');
    // Either kind of drawing is accepted, and it only has to be in the DOM, not visible.
    await expect(moisture.locator('.chart svg, .chart canvas').first()).toBeAttached();
    await page.screenshot({ path: 'test-results/dev-rm-moisture-1280.png' });

    await open(page, farm, 'rm-clock-debugger');
    const dial = page.locator('rm-clock-debugger rm-clock svg.Sektor');
    await expect(dial).toHaveCount(1);
    // One finished run of 150 minutes from minute 4: 75 degrees, 2 degrees after the top.
    await expect(dial.locator('> path')).toHaveCount(1);
    // The dial turns half a degree a minute, so minute 4 gives 4 / 2 = 2 degrees, turned about the
    // point 50,50.
    await expect(dial.locator('> path')).toHaveAttribute('transform', 'rotate(2 50 50)');
    await expect(page.locator('rm-clock-debugger rm-clock')).toContainText('33.5');

    await open(page, farm, 'rm-irrigation-period-debugger');
    await expect(page.locator('rm-irrigation-period')).toHaveText(/06:00\s*Start\s*10:00\s*End/);
    expect(rmRequests(farm)).toEqual([]);
  });

  test('the switch, the order arrows and the priority follow their presses', async ({ page, farm }) => {
    await open(page, farm, 'rm-enable-debugger');
    const value = page.locator('rm-enable-debugger .enabled-value');
    // A string must match the whole text, so nothing follows the colon until the first press sets
    // a value.
    await expect(value).toHaveText('Enabled:');
    await page.getByRole('button', { name: 'Enable' }).click();
    await expect(value).toHaveText('Enabled: true');
    await page.getByRole('button', { name: 'Disable' }).click();
    await expect(value).toHaveText('Enabled: false');

    await open(page, farm, 'rm-order-debugger');
    const last = page.locator('rm-order-debugger .last-event');
    await page.getByRole('button', { name: 'Down' }).click();
    await expect(last).toHaveText('down');
    // The Up press leaves the text at the earlier "down"; the next press shows that the page still
    // takes events.
    await page.getByRole('button', { name: 'Up' }).click();
    await expect(last).toHaveText('down');
    await page.getByRole('button', { name: 'To the top' }).click();
    await expect(last).toHaveText('top');

    await open(page, farm, 'rm-priority-debugger');
    const priority = page.locator('rm-priority-debugger .priority');
    await expect(priority).toHaveText('1');
    await page.getByRole('button', { name: 'Down' }).click();
    await page.getByRole('button', { name: 'Down' }).click();
    // Each press takes one off, 1 to 0 to -1, so the priority does not stop at zero.
    await expect(priority).toHaveText('-1');
    await page.getByRole('button', { name: 'To the bottom' }).click();
    await expect(priority).toHaveText('5');
  });

  test('the rows, the grid and the list mock show their sample records', async ({ page, farm }) => {
    await open(page, farm, 'rm-item-debugger');
    await expect(page.locator('rm-item-debugger rm-item')).toHaveCount(3);
    await expect(page.locator('rm-item-debugger rm-priority')).toHaveCount(0);
    await expect(page.locator('rm-item-debugger rm-item').first().getByRole('button', { name: 'Enable' })).toBeVisible();

    await open(page, farm, 'rm-grid-debugger');
    const rows = page.locator('rm-grid-debugger rm-item');
    await expect(page.locator('rm-grid-debugger h1')).toHaveText('Resource Mitigation');
    await expect(rows).toHaveCount(3);
    // An array must match in number and order: two of the three rows carry a priority, the other
    // has none.
    await expect(rows.locator('rm-priority .priority')).toHaveText(['1', '2']);
    await rows.first().getByRole('button', { name: 'To the bottom' }).first().click();
    // The pressed row lands last and the other two keep their order.
    await expect(rows.locator('.id-line')).toHaveText([/KLD40102/, /KLD40103/, /KLD40101/]);
    await page.screenshot({ path: 'test-results/dev-rm-grid-1280.png' });

    await open(page, farm, 'rm-list-debugger');
    const list = page.locator('rm-list-debugger');
    await expect(list.locator('.group-header')).toHaveText(['Active', 'Disabled', 'No Valves']);
    await expect(list.locator('.active-row')).toHaveCount(4);
    await expect(list.locator('[disabled].card')).toHaveCount(4);
    await expect(list.locator('[no-valve].card')).toHaveCount(2);
    await expect(list.getByText('Pull ↓ to refresh')).toBeVisible();
    await list.getByRole('button', { name: 'Reorder' }).click();
    await expect(list.getByRole('button', { name: 'Done' })).toBeVisible();
    await expect(list.locator('.active-row ion-reorder')).toHaveCount(4);
    // In reorder mode the drag handles stand in for the Disable buttons.
    await expect(list.locator('.active-row').getByRole('button', { name: 'Disable' })).toHaveCount(0);
    await page.screenshot({ path: 'test-results/dev-rm-list-1280.png' });
    // The width changes while reorder mode is still on, so "Done" is pressed in the narrow layout.
    await page.setViewportSize({ width: 390, height: 844 });
    await list.getByRole('button', { name: 'Done' }).click();
    // Out of reorder mode, with the narrower layout drawn.
    await expect(list.getByRole('button', { name: 'Reorder' })).toBeVisible();
    await expect(list.locator('.active-row ion-reorder')).toHaveCount(0);
    // Waits for the animations under the list to end, so that the screenshot is not taken halfway.
    // Unlike `animationsSettled`, this would wait forever on an endless animation.
    await list.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
    await nextFrames(page);
    await page.screenshot({ path: 'test-results/dev-rm-list-390.png' });
    expect(rmRequests(farm)).toEqual([]);
  });
});
