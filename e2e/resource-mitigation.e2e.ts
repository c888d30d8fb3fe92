/*
 * Checks the page that lists pairs of probes and valves, in its desktop and its phone layout,
 * against a sample farm. Each test opens the page through a shared helper, acts on a row, and
 * compares the order of probe ids in each group with the expected lists. Moves change only the
 * order on screen until the list is loaded again, while switching a pair sends a request. The
 * counts of list and switch requests are therefore checked beside the rows.
 */
import { expect, test } from './fixtures';
import { emulate } from './session.helpers';
import { answerPrompt, dialog } from './alarm.helpers';
import { shoot } from './faults.helpers';
import {
  dragRow,
  listRequests,
  openResourceMitigation,
  probeIds,
  pullDown,
  rmMobilePage,
  rmPage,
  switchRequests,
} from './resource-mitigation.helpers';

/** The sample farm's pairs as the administrator sees them. */
const ACTIVE = ['40211', '43011', '40212'];
/**
 * The order matters as much as the ids: the lists are compared position by position, and tests use
 * the first entry as the first row on screen.
 */
const DISABLED = ['43012', '40231'];
/**
 * These probes have no valve. The phone page shows them in a group of their own, while the desktop
 * page leaves them out.
 */
const NO_VALVE = ['42031', '44031'];

test.describe('desktop resource-mitigation page', () => {
  test.use({ viewport: { width: 1280, height: 900 } });

  test('lists the active and the disabled pairs in two titled grids, numbered by priority', async ({ page, farm }) => {
    const shown = rmPage(page);
    await openResourceMitigation(page, farm, shown);
    await expect(shown.locator('.group-title')).toHaveText(['Active', 'Disabled']);
    // The ids are read as a snapshot, which does not wait for rows by itself, so the reading is
    // repeated until it matches.
    await expect.poll(() => probeIds(shown.locator('rm-grid.active rm-item'))).toEqual(ACTIVE);
    await expect.poll(() => probeIds(shown.locator('rm-grid.disabled rm-item'))).toEqual(DISABLED);
    await expect(shown.locator('rm-grid.active rm-priority .priority')).toHaveText(['1', '2', '3']);
    await expect(shown.locator('rm-grid.disabled rm-priority')).toHaveCount(0);
    // Every row draws its own chart and one dial.
    await expect(shown.locator('rm-item')).toHaveCount(5);
    // Three active and two disabled rows make 5 dials, one for each row.
    await expect(shown.locator('rm-item [clock] svg')).toHaveCount(5);
    await expect(shown.locator('rm-item .ce-mini-chart svg')).toHaveCount(5);
    await expect(shown.locator('rm-grid.active rm-item').first().locator('rm-irrigation-period .line')).toHaveText(['05:00 Start', '10:00 End']);
    // A window without an end shows "00:00".
    await expect(shown.locator('rm-grid.active rm-item').nth(2).locator('rm-irrigation-period .line')).toHaveText(['05:00 Start', '00:00 End']);
    await shoot(page, 'rm-page');
  });

  test('a move reorders the rows until the refresh button shows the server order again', async ({ page, farm }) => {
    const shown = rmPage(page);
    await openResourceMitigation(page, farm, shown);
    const active = shown.locator('rm-grid.active rm-item');
    await active.first().locator('rm-priority').getByRole('button', { name: 'To the bottom' }).click();
    // The first row went last: 40211, 43011, 40212 became 43011, 40212, 40211. The priority
    // numbers belong to the places and still read 1, 2, 3.
    await expect.poll(() => probeIds(active)).toEqual([ACTIVE[1], ACTIVE[2], ACTIVE[0]]);
    await expect(shown.locator('rm-grid.active rm-priority .priority')).toHaveText(['1', '2', '3']);
    // The :scope > part takes the order buttons that are a direct child of the row, leaving aside
    // those nested inside rm-priority. Moving the second row up swaps the first two.
    await active.nth(1).locator(':scope > rm-order').getByRole('button', { name: 'Up' }).click();
    await expect.poll(() => probeIds(active)).toEqual([ACTIVE[2], ACTIVE[1], ACTIVE[0]]);
    // Read after both moves, so the single request that follows comes from the refresh button.
    const before = listRequests(farm);
    await shown.getByRole('button', { name: 'Refresh' }).click();
    await expect.poll(() => listRequests(farm)).toBe(before + 1);
    // The old rows may still stand, or none while the answer is drawn: wait for the server's order.
    await expect.poll(() => probeIds(active)).toEqual(ACTIVE);
    await expect(shown.locator('rm-item .ce-mini-chart svg')).toHaveCount(5);
  });

  test('switching a pair moves it to the other grid; a refused switch goes back to the record state', async ({ page, farm }) => {
    const shown = rmPage(page);
    await openResourceMitigation(page, farm, shown);
    await shown.locator('rm-grid.active rm-item').first().locator('rm-enable').getByRole('button', { name: 'Disable' }).click();
    // The entry is the pair's id and its new state. Pair 11 is the one whose probe id stands first
    // in ACTIVE.
    await expect.poll(() => switchRequests(farm)).toEqual(['11/false']);
    // The switched pair joins the disabled grid at its head, before the two that were there.
    await expect.poll(() => probeIds(shown.locator('rm-grid.disabled rm-item'))).toEqual([ACTIVE[0], ...DISABLED]);
    await expect.poll(() => probeIds(shown.locator('rm-grid.active rm-item'))).toEqual(ACTIVE.slice(1));
    // The busy overlay covers the page, so it has to be gone before the next switch is pressed.
    await expect(page.locator('ion-loading')).toHaveCount(0);

    farm.fault({ path: 'resource-mitigation/12/enabled/false', status: 500 });
    // The row is looked up at each use. Pair 11 has left the grid, so the first row is now pair
    // 12, the one the fault is set for.
    const row = shown.locator('rm-grid.active rm-item').first();
    await row.locator('rm-enable').getByRole('button', { name: 'Disable' }).click();
    await dialog(page, 'Please standby').getByRole('button').click();
    // The button names the action on offer, so "Disable" means that the pair still counts as
    // enabled after the refusal.
    await expect(row.locator('rm-enable ion-button')).toHaveText('Disable');
    await expect.poll(() => probeIds(shown.locator('rm-grid.active rm-item'))).toEqual(ACTIVE.slice(1));
  });

  test('a Demo account is told "Demo restriction", sends nothing and its switch stays', async ({ page, farm }) => {
    const shown = rmPage(page);
    await openResourceMitigation(page, farm, shown, 'Demo');
    const row = shown.locator('rm-grid.active rm-item').first();
    await row.locator('rm-enable').getByRole('button', { name: 'Disable' }).click();
    await dialog(page, 'Demo restriction').getByRole('button', { name: 'Close' }).click();
    await expect(row.locator('rm-enable ion-button')).toHaveText('Disable');
    // Checked once the dialog has been closed, so the whole answer to the click is over and the
    // log must still be empty.
    expect(switchRequests(farm)).toEqual([]);
  });

  test('a row opens the probe charts and the valve page, and the list loads again on the way back', async ({ page, farm }) => {
    const shown = rmPage(page);
    await openResourceMitigation(page, farm, shown);
    const row = shown.locator('rm-grid.active rm-item').first();
    await row.locator('rm-moisture').click();
    await expect(page.locator('ion-tab[tab="home"] page-charts ion-title')).toContainText(ACTIVE[0]);
    // Taken while the charts are open, so the one extra request is the reload made on returning.
    const before = listRequests(farm);
    await page.locator('ion-tab[tab="home"] page-charts ion-back-button').click();
    await expect.poll(() => listRequests(farm)).toBe(before + 1);
    await expect(shown.locator('rm-item .ce-mini-chart svg')).toHaveCount(5);

    await shown.locator('rm-grid.active rm-item').nth(1).locator('rm-clock').click();
    await expect(page.locator('ion-tab[tab="home"] valve-page ion-title')).toContainText('43022');
    await page.locator('ion-tab[tab="home"] valve-page ion-back-button').click();
    // This disabled pair leads to the same valve, 43022, as the second active row above, since two
    // probes can share a valve.
    await shown.locator('rm-grid.disabled rm-item').first().locator('rm-irrigation-period').click();
    await expect(page.locator('ion-tab[tab="home"] valve-page ion-title')).toContainText('43022');
  });
});

test.describe('phone resource-mitigation page', () => {
  // The later viewport replaces the one that comes with the emulated device; its other settings
  // stay.
  test.use({ ...emulate('Pixel 7'), viewport: { width: 390, height: 844 } });

  test('lists the three groups; a row reorders by drag until a pull shows the server order again', async ({ page, farm }) => {
    const shown = rmMobilePage(page);
    await openResourceMitigation(page, farm, shown);
    await expect(shown.locator('.group-header')).toHaveText(['Active', 'Disabled', 'No Valves']);
    await expect.poll(() => probeIds(shown.locator('.active-row'))).toEqual(ACTIVE);
    await expect.poll(() => probeIds(shown.locator('[disabled]'))).toEqual(DISABLED);
    await expect.poll(() => probeIds(shown.locator('[no-valve]'))).toEqual(NO_VALVE);
    await expect(shown.locator('.active-row .place')).toHaveText(['1', '2', '3']);
    await expect(shown.locator('.pull-notice')).toHaveText('Pull ↓ to refresh');
    await shoot(page, 'rm-mobile-page');

    await shown.getByRole('button', { name: 'Reorder' }).click();
    // While rows are being reordered, the pull notice and the switch buttons are away, so a drag
    // cannot be taken for either.
    await expect(shown.locator('.pull-notice')).toHaveCount(0);
    await expect(shown.locator('.active-row').getByRole('button', { name: 'Disable' })).toHaveCount(0);
    await dragRow(page, shown.locator('.active-row').nth(2).locator('.handle'), shown.locator('.active-row').first());
    // The third row was dropped on the first: 40212 leads, and the other two move down one place.
    await expect.poll(() => probeIds(shown.locator('.active-row'))).toEqual([ACTIVE[2], ACTIVE[0], ACTIVE[1]]);
    await expect(shown.locator('.active-row .place')).toHaveText(['1', '2', '3']);
    await page.screenshot({ path: 'test-results/rm-mobile-page-reordering-390.png' });
    // Reordering is ended before the pull, because the pull gesture is not on offer while rows can
    // be dragged.
    await shown.getByRole('button', { name: 'Done' }).click();

    const before = listRequests(farm);
    await pullDown(page, shown);
    await expect.poll(() => listRequests(farm)).toBe(before + 1);
    await expect(shown.locator('.pull-notice')).toHaveCount(0);
    await expect.poll(() => probeIds(shown.locator('.active-row'))).toEqual(ACTIVE);
  });

  test('"Enable" switches a disabled pair on and it joins the active group last', async ({ page, farm }) => {
    const shown = rmMobilePage(page);
    await openResourceMitigation(page, farm, shown);
    await shown.locator('[disabled]').first().getByRole('button', { name: 'Enable' }).click();
    await expect.poll(() => switchRequests(farm)).toEqual(['14/true']);
    // A pair switched on goes to the end of the active group and gets place 4, so the places of
    // the others do not change.
    await expect.poll(() => probeIds(shown.locator('.active-row'))).toEqual([...ACTIVE, DISABLED[0]]);
    await expect(shown.locator('.active-row .place')).toHaveText(['1', '2', '3', '4']);
  });

  test('rows open the charts, the valve page and the valve settings of a new or a virtual valve', async ({ page, farm }) => {
    const shown = rmMobilePage(page);
    await openResourceMitigation(page, farm, shown);
    const back = async (selector: string) => {
      await page.locator(`ion-tab[tab="home"] ${selector} ion-back-button`).click();
      // Waits until the list page is no longer marked hidden. Without it the next tap could come
      // while the page is still on its way back.
      await expect(shown).not.toHaveClass(/ion-page-hidden/);
    };

    await shown.locator('.active-row').first().locator('rm-moisture').click();
    await expect(page.locator('ion-tab[tab="home"] page-charts ion-title')).toContainText(ACTIVE[0]);
    await back('page-charts');

    await shown.locator('.active-row').first().locator('rm-clock').click();
    await expect(page.locator('ion-tab[tab="home"] valve-page ion-title')).toContainText('40290');
    await back('valve-page');

    // A valve to order: the settings page asks for its sensor id and prepares it for the probe.
    const settings = page.locator('ion-tab[tab="home"] valve-settings-page');
    // The valve id is asked for in a prompt before the settings page is filled. The probe id comes
    // from the row, so the page opens with 42031 in its probe field.
    await shown.locator('[no-valve]').first().getByRole('button', { name: 'Order Valve' }).click();
    await answerPrompt(page, 'Input sensor ID', 'ZHC4107', 'Create');
    await expect(settings.locator('ion-title')).toHaveText('ZHC4107 Settings');
    // An ion-input keeps its value as a property of the element, which need not appear as an
    // attribute, so the property is what is read.
    await expect(settings.locator('.field-probeId ion-input')).toHaveJSProperty('value', NO_VALVE[0]);
    await back('valve-settings-page');

    await shown.locator('[no-valve]').first().getByRole('button', { name: 'Create Virtual Valve' }).click();
    // A virtual valve needs no sensor id, so no prompt comes first, and the title still says that
    // the valve is being created.
    await expect(settings.locator('ion-title')).toHaveText('Create Virtual Valve');
    await expect(settings.locator('.field-probeId ion-input')).toHaveJSProperty('value', NO_VALVE[0]);
  });
});
