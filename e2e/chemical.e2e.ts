/*
 * Browser checks of the chemical injection panel against the sample farm server. A test opens one
 * injector's panel from the map, steps a flow or presses the switch, and compares what the panel
 * shows with the requests the server recorded. Stepping changes the page alone and marks the box
 * as changed; "Enter" sends the value, and the mark goes once the server has confirmed it. Faults
 * set on the farm delay or refuse an answer, and must be set before the press they are meant for.
 */
import { Locator, Page } from '@playwright/test';
import { SampleFarm, expect, test } from './fixtures';
import { SampleAccount, signIn } from './session.helpers';
import { fieldMap, markerOf, openFieldMap } from './field-map.helpers';
import { dialog } from './alarm.helpers';
import { shoot } from './faults.helpers';
import { nextFrames } from './settle';

const INJECTOR = '42022';

function panel(page: Page): Locator {
  return page.locator('chemical-control-panel');
}

/**
 * Both flows have buttons named UP, DOWN and Enter, so a button has to be looked up inside one of
 * these blocks.
 */
function flowBlock(page: Page, flow: 'targ' | 'main'): Locator {
  return panel(page).locator(`[data-flow="${flow}"]`);
}

/**
 * Without exact, names match as case-insensitive substrings, and 'UP' would also find the "Update"
 * button when the scope is the whole panel.
 */
function button(scope: Locator, name: string): Locator {
  return scope.getByRole('button', { name, exact: true });
}

/** The target flow box's number, once the record has loaded. */
async function shownFlow(page: Page, flow: 'targ' | 'main'): Promise<number> {
  const box = flowBlock(page, flow).locator('.flow-box');
  await expect(box).toHaveText(/^[\d.]+ GP[HM]$/);
  // The wait above guarantees a number, a space and a unit, so "12.5 GPH" gives 12.5 and Number is
  // not handed an empty text.
  return Number((await box.textContent())!.trim().split(' ')[0]);
}

/** The chemical writes the server received, as path and body. */
function writes(farm: SampleFarm): { path: string; body: unknown }[] {
  // The method keeps out reads under the same prefix, such as the chart's. The order of the
  // requests is kept, and tests rely on it when they pick a write by index.
  return farm
    .requests()
    .filter((r) => r.method === 'POST' && r.path.startsWith('chemical/'))
    .map((r) => ({ path: r.path, body: JSON.parse(r.body) }));
}

async function openInjector(page: Page, farm: SampleFarm, account: SampleAccount = 'grower'): Promise<void> {
  await signIn(page, farm, account);
  await openFieldMap(page, 'Cedar Flats');
  await markerOf(page, INJECTOR).click();
  await panelShown(page);
}

/** The panel stands alone on screen once the page transition has ended. */
async function panelShown(page: Page): Promise<void> {
  await expect(panel(page).locator('ion-title')).toHaveText('Chemical Injection Control Panel');
  // Ionic sets this class on the page left behind when the transition is over; the title alone can
  // already be visible while the panel is still sliding in.
  await expect(fieldMap(page)).toHaveClass(/ion-page-hidden/);
}

test.describe('chemical injection panel', () => {
  test('a chemical marker opens its panel; stepped flows are marked until the server confirms them', async ({ page, farm }) => {
    await openInjector(page, farm);
    const loaded = await shownFlow(page, 'targ');
    await expect(panel(page).locator('.total-value')).toHaveText(/^\d+ Gal$/);
    await expect(panel(page).locator('.chart-host canvas').first()).toBeVisible();
    expect(farm.requests('chemical/chart').map((r) => r.query['days'])).toEqual(['30']);

    const target = flowBlock(page, 'targ');
    // Each press adds 1 in the page: a loaded flow of 12 would read 15 after three.
    for (let i = 0; i < 3; i++) await button(target, 'UP').click();
    await expect(target.locator('.flow-box')).toHaveText(`${loaded + 3} GPH`);
    await expect(target.locator('.flow-box')).toHaveClass(/changed/);
    await shoot(page, 'chemical-panel-changed');

    await button(target, 'Enter').click();
    // The mark goes with the server's answer, so waiting for it here also makes sure that the
    // write is recorded before the list is read.
    await expect(target.locator('.flow-box')).not.toHaveClass(/changed/);
    // Three steps and one "Enter" make one write, which carries the final value and not the steps.
    expect(writes(farm)).toEqual([{ path: 'chemical/update-targ-flow', body: { sensorId: INJECTOR, value: loaded + 3 } }]);

    // The main water flow works alike; DOWN stops at 0, so no negative flow is sent.
    const main = flowBlock(page, 'main');
    const water = await shownFlow(page, 'main');
    await expect(main.locator('.flow-box')).toHaveText(`${water} GPM`);
    await button(main, 'DOWN').click();
    await button(main, 'Enter').click();
    await expect(main.locator('.flow-box')).not.toHaveClass(/changed/);
    // The target flow's write is still at index 0, so this one is at index 1. The loaded water
    // flow must be at least 1 for the expected value to hold.
    expect(writes(farm)[1]).toEqual({ path: 'chemical/update-main-flow', body: { sensorId: INJECTOR, value: water - 1 } });

    // Opened again, the panel shows what the server now holds.
    await panel(page).locator('ion-back-button').click();
    await markerOf(page, INJECTOR).click();
    await panelShown(page);
    await expect(flowBlock(page, 'targ').locator('.flow-box')).toHaveText(`${loaded + 3} GPH`);
    await expect(flowBlock(page, 'targ').locator('.flow-box')).not.toHaveClass(/changed/);
    await shoot(page, 'chemical-panel');
  });

  test('an older answer that arrives last does not stand as the confirmed flow', async ({ page, farm }) => {
    await openInjector(page, farm);
    const loaded = await shownFlow(page, 'targ');
    const target = flowBlock(page, 'targ');
    // The first press's answer is held back and then confirms that press's value.
    farm.fault({ path: 'chemical/update-targ-flow', delay: 1500, times: 1, body: { targFlow: loaded + 1, targFlowUnit: 'GPH' } });
    // Counts answers that have fully reached the browser. The server's request list cannot tell
    // this, because a held-back request is listed there before it is answered.
    let answered = 0;
    page.on('requestfinished', (r) => {
      if (r.url().includes('chemical/update-targ-flow')) answered++;
    });
    await button(target, 'UP').click();
    await button(target, 'Enter').click();
    await button(target, 'UP').click();
    await button(target, 'Enter').click();
    await expect(target.locator('.flow-box')).not.toHaveClass(/changed/);
    await expect.poll(() => farm.requests('chemical/update-targ-flow').length).toBe(2);
    // The held-back answer has come in last and the page has drawn what it made of it.
    await expect.poll(() => answered, { timeout: 5000 }).toBe(2);
    // Without these frames the check below could pass on the old text, before the late answer has
    // had its effect.
    await nextFrames(page);
    await expect(target.locator('.flow-box')).toHaveText(`${loaded + 2} GPH`);
    await expect(target.locator('.flow-box')).not.toHaveClass(/changed/);
  });

  test('the switch shows what the server holds: it follows a switch and stays after a refusal', async ({ page, farm }) => {
    await openInjector(page, farm);
    const onOff = panel(page).locator('ion-button.switch');
    // The label names what a press will do, so "Disable" means that injection is on and the press
    // sends false.
    await expect(onOff).toHaveText('Disable');
    await onOff.click();
    await expect(onOff).toHaveText('Enable');
    expect(writes(farm)).toEqual([{ path: 'chemical/update-enabled', body: { sensorId: INJECTOR, value: false } }]);

    farm.fault({ path: 'chemical/update-enabled', status: 500 });
    await onOff.click();
    await dialog(page, 'Please standby').getByRole('button').click();
    // Had the page switched without waiting for the server, the label would now read "Disable".
    await expect(onOff).toHaveText('Enable');
    await expect(onOff).not.toHaveAttribute('disabled');
  });

  test('"Update" draws the history for the days typed', async ({ page, farm }) => {
    await openInjector(page, farm);
    await expect(panel(page).locator('.chart-host canvas').first()).toBeVisible();
    await panel(page).getByLabel('Chart Days').fill('7');
    // Typing a number asks for nothing by itself: the one request so far is from opening the
    // panel.
    expect(farm.requests('chemical/chart')).toHaveLength(1);
    await button(panel(page), 'Update').click();
    await expect.poll(() => farm.requests('chemical/chart').map((r) => r.query['days'])).toEqual(['30', '7']);
    await expect(panel(page).locator('.preloader')).toHaveCount(0);
  });

  test('a Demo account is warned at "Enter" and at the switch, and sends nothing', async ({ page, farm }) => {
    const demo = farm.server.farm().users.find((u) => u.role === 'Demo')!;
    // The site is given to the Demo user before the sign-in, because the test reaches the injector
    // through that site's map.
    farm.server.farm().sites.find((s) => s.name === 'Cedar Flats')!.userIds.push(demo.id);
    await openInjector(page, farm, 'Demo');
    const target = flowBlock(page, 'targ');
    const loaded = await shownFlow(page, 'targ');
    await button(target, 'UP').click();
    await expect(target.locator('.flow-box')).toHaveText(`${loaded + 1} GPH`);
    await button(target, 'Enter').click();
    await dialog(page, 'Demo restriction').getByRole('button', { name: 'Close' }).click();
    // The next step looks for a dialog with the same title, so the first one has to be gone or it
    // could be taken for the second.
    await expect(dialog(page, 'Demo restriction')).toHaveCount(0);
    await panel(page).locator('ion-button.switch').click();
    await dialog(page, 'Demo restriction').getByRole('button', { name: 'Close' }).click();
    await expect(panel(page).locator('ion-button.switch')).toHaveText('Disable');
    // Covers both attempts: neither the flow nor the switch has reached the server.
    expect(writes(farm)).toEqual([]);
  });
});
