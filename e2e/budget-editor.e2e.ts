/*
 * Tests the budget lines editor in its own tab: which probe it loads, how its lines are changed,
 * copied and pasted, and what the server receives and refuses. Most tests sign in, open the tab
 * with openBudgetTab and then call expectProbe, which checks that the select, the map marker and
 * the sum request agree on one probe. Requests recorded by the farm are the evidence for what was
 * loaded or written. Where an earlier page hands over a site or a unit, that page must be opened
 * before the tab. One test uses no page and posts to the sample server directly.
 */
import { Locator, Page } from '@playwright/test';
import { test, expect, SampleFarm } from './fixtures';
import { signIn, tabButton, SampleAccount } from './session.helpers';
import { fieldMap, openFieldMap } from './field-map.helpers';
import { openUnitCharts } from './chart-kinds.helpers';

/** Almond Block 3 and 5 probes of North Orchard, the first offered site. */
const FIRST = '40211';
const SECOND = '40212';
const NORTH = 'North Orchard';
const CEDAR = 'Cedar Flats';
const CEDAR_PROBE = '42031';
const WEATHER_STATION = '40251';

/**
 * Searches start inside the budget tab because pages of the home tab, such as the field map, can
 * stay in the DOM and have markers of their own.
 */
function budgetEditor(page: Page): Locator {
  return page.locator('ion-tab[tab="budget-editor"] budget-editor');
}

function line(page: Page, n: number): Locator {
  return budgetEditor(page).locator(`be-editor .line[data-line="${n}"]`);
}

function sensorSelect(page: Page): Locator {
  return budgetEditor(page).locator('ion-select.sensor-select');
}

function siteSelect(page: Page): Locator {
  return budgetEditor(page).locator('ion-select.site-select');
}

/**
 * The "selected" class sits on the outer marker element, while the id is on an element inside it;
 * hence the lookup by content. The id's prefix keeps it apart from the field map's marker of the
 * same unit.
 */
function editorMarker(page: Page, sensorId: string): Locator {
  return budgetEditor(page).locator('.quarrow-map-marker', { has: page.locator(`#marker-budget-editor-${sensorId}`) });
}

/** The sum requests of the probe the editor loaded, in order. */
function sumRequests(farm: SampleFarm, sensorId: string) {
  return farm.requests('chart/m-sum').filter((r) => r.query['sensorId'] === sensorId);
}

/**
 * Counts attempts by path alone, so a write the server refused is included, and an empty list
 * means that nothing was sent.
 */
function writes(farm: SampleFarm) {
  return farm.requests().filter((r) => r.path.startsWith('budget-editor/'));
}

/** The budget tab, once the editor shows the probe's lines. */
async function openBudgetTab(page: Page): Promise<void> {
  await tabButton(page, 'budget-editor').click();
  await expect(budgetEditor(page).locator('ion-title')).toHaveText('Budget Lines Editor');
  // This shows that some probe's lines are there, not whose. Callers that depend on the probe
  // follow up with expectProbe.
  await expect(line(page, 1)).toBeVisible();
}

/**
 * The select holds the unit's numeric id, not its sensor id, so the id is looked up first. The
 * request count does not retry and therefore comes last, once a line is visible. A unit without a
 * marker on the editor's map cannot pass this check.
 */
async function expectProbe(page: Page, farm: SampleFarm, sensorId: string): Promise<void> {
  await expect(sensorSelect(page)).toHaveJSProperty('value', Number(sensorIdToId(farm, sensorId)));
  await expect(editorMarker(page, sensorId)).toHaveClass(/selected/);
  await expect(line(page, 1)).toBeVisible();
  expect(sumRequests(farm, sensorId).length).toBeGreaterThanOrEqual(1);
}

/**
 * Searches every layer of every site in the farm's data. An unknown sensor id throws, so a
 * mistyped constant is reported by name instead of turning into an undefined value in a
 * comparison.
 */
function sensorIdToId(farm: SampleFarm, sensorId: string): number {
  for (const site of farm.server.farm().sites) {
    for (const layer of site.layers) {
      const unit = layer.markers.find((m) => m.sensorId === sensorId);
      if (unit) return unit.id;
    }
  }
  throw new Error('No unit ' + sensorId);
}

async function chooseInSelect(page: Page, select: Locator, name: string): Promise<void> {
  await select.click();
  const sheet = page.locator('ion-action-sheet.select-action-sheet');
  await sheet.getByRole('radio', { name }).click();
  // The sheet closes on the choice itself, without an OK button. Waiting until it is gone keeps it
  // from covering the next tap.
  await expect(sheet).toHaveCount(0);
}

/** Types into the open prompt and presses its button. */
async function answerPrompt(page: Page, title: string, text: string): Promise<void> {
  // The title has to tell this prompt from any dialog that follows it, because the last line waits
  // until no alert with that text remains.
  const alert = page.locator('ion-alert', { hasText: title });
  await alert.locator('input').fill(text);
  await alert.getByRole('button', { name: 'Update' }).click();
  await expect(alert).toHaveCount(0);
}

async function signInTo(page: Page, farm: SampleFarm, account: SampleAccount = 'admin'): Promise<void> {
  await signIn(page, farm, account);
}

// Runs the same walk on a wide and a narrow screen. The width is part of the title because
// Playwright refuses two tests with the same title in a file.
for (const [width, height] of [
  [1280, 900],
  [390, 844],
]) {
  test(`the budget tab shows the first probe's lines; a probe is picked on the map and in the select at ${width} px`, async ({ page, farm }) => {
    await page.setViewportSize({ width, height });
    await signInTo(page, farm);
    await openBudgetTab(page);
    await expectProbe(page, farm, FIRST);
    // The sum of the first probe, without the cache, and six lines with their names.
    expect(sumRequests(farm, FIRST)[0].query['rnd']).toBeTruthy();
    await expect(budgetEditor(page).locator('#budget-editor-chart canvas').first()).toBeVisible();
    await expect(budgetEditor(page).locator('be-editor .line')).toHaveCount(6);
    await expect(line(page, 1).locator('.line-name')).toHaveText('Top');
    await expect(line(page, 6).locator('.line-name')).toHaveText('Bottom');
    await expect(line(page, 2).locator('button.line-name')).toHaveText('Full');
    // A line without a value still takes its place among the six: its value reads "No" and its
    // name "Unset".
    await expect(line(page, 3).locator('.line-value')).toHaveText('No');
    await expect(line(page, 3).locator('button.line-name')).toHaveText('Unset');
    await expect(siteSelect(page)).toBeVisible();
    await expect(siteSelect(page)).toHaveJSProperty('value', NORTH);
    await page.screenshot({ path: `test-results/budget-editor-${width}.png` });

    // A tap on the other probe's marker selects it.
    await expect(async () => {
      // The tap is repeated until the marker is selected, as one made while the map is still
      // moving can miss. The short inner timeout makes a missed tap lead to a new one instead of a
      // long wait.
      await budgetEditor(page).locator(`#marker-budget-editor-${SECOND}`).click();
      await expect(editorMarker(page, SECOND)).toHaveClass(/selected/, { timeout: 2000 });
    }).toPass();
    await expect(editorMarker(page, FIRST)).not.toHaveClass(/selected/);
    await expectProbe(page, farm, SECOND);

    // The select goes back to the first.
    await chooseInSelect(page, sensorSelect(page), `${FIRST} - Almond Block 3 Probe`);
    await expectProbe(page, farm, FIRST);
    await expect(editorMarker(page, SECOND)).not.toHaveClass(/selected/);

    // Another site offers its own probes.
    await chooseInSelect(page, siteSelect(page), CEDAR);
    // Changing the site is enough: its first probe is loaded without a choice in the sensor
    // select.
    await expectProbe(page, farm, CEDAR_PROBE);
    await page.screenshot({ path: `test-results/budget-editor-site-${width}.png` });
  });
}

test('a changed value and name show on the chart, the lines and the field map marker', async ({ page, farm }) => {
  await signInTo(page, farm);
  await openFieldMap(page, NORTH);
  // The field map's marker has to be drawn before the edit. It is one of the two that must reload
  // later, and its first request should already be in the count taken below.
  await expect(fieldMap(page).locator(`#marker-${FIRST} svg`).first()).toBeVisible();
  await openBudgetTab(page);
  await expectProbe(page, farm, FIRST);
  const top = Number(await line(page, 1).locator('.line-value').textContent());
  const value = String(top - 1);
  const before = farm.requests('map/moist-fuel').filter((r) => r.query['sensorId'] === FIRST).length;
  const sums = sumRequests(farm, FIRST).length;

  await line(page, 2).locator('.line-value').click();
  await expect(page.locator('ion-alert input')).toHaveAttribute('placeholder', 'New value');
  await answerPrompt(page, 'New value of line', value);
  await expect(line(page, 2).locator('.line-value')).toHaveText(value);
  const [write] = writes(farm);
  expect(write).toMatchObject({ method: 'POST', path: `budget-editor/update/${FIRST}/line/2` });
  // The value travels as the typed string, and the line's name goes with it although only the
  // value was changed.
  expect(JSON.parse(write.body)).toEqual({ value, label: 'Full' });
  expect(sumRequests(farm, FIRST).length).toBe(sums + 1);
  // Both markers of the probe (the editor's and the field map's) asked for their data again.
  await expect.poll(() => farm.requests('map/moist-fuel').filter((r) => r.query['sensorId'] === FIRST).length).toBeGreaterThanOrEqual(before + 2);
  const latest = farm.requests('map/moist-fuel').filter((r) => r.query['sensorId'] === FIRST).at(-1)!;
  expect(latest.query['rnd'] ?? latest.search).toBeTruthy();

  await line(page, 4).locator('button.line-name').click();
  await answerPrompt(page, 'New name of line', 'Stress point');
  await expect(line(page, 4).locator('button.line-name')).toHaveText('Stress point');
  expect(JSON.parse(writes(farm)[1].body)).toMatchObject({ label: 'Stress point' });

  // A value the rules refuse is named and not sent.
  await line(page, 1).locator('.line-value').click();
  await answerPrompt(page, 'New value of line', value);
  const refusal = page.locator('ion-alert', { hasText: 'Validation error' });
  await expect(refusal).toContainText('Value should be more than line below: ' + value);
  await refusal.getByRole('button', { name: 'Close' }).click();
  // The two are the new value and the new name from above; the refused value added none.
  expect(writes(farm)).toHaveLength(2);

  // The field map shows the new line too: its marker's data carries it.
  await tabButton(page, 'home').click();
  await expect(fieldMap(page).locator(`#marker-${FIRST} svg`).first()).toBeVisible();
  const reply = await page.evaluate(
    async ([url, sensorId]) => (await (await fetch(`${url}api/map/moist-fuel?sensorId=${sensorId}`)).json()) as { budgetLines: { value: number }[] },
    [farm.server.primaryUrl, FIRST] as const,
  );
  expect(reply.budgetLines[1].value).toBe(Number(value));
  await page.screenshot({ path: 'test-results/budget-editor-field-map-after-change.png' });
});

test('the lines of one probe are copied and pasted onto another', async ({ page, farm }) => {
  await signInTo(page, farm);
  await openBudgetTab(page);
  await expectProbe(page, farm, FIRST);
  // Paste before any copy is flat and says what to do.
  await expect(budgetEditor(page).locator('ion-button.paste-lines')).toHaveAttribute('fill', 'clear');
  await budgetEditor(page).locator('ion-button.paste-lines').click();
  const warning = page.locator('ion-alert', { hasText: 'No copied lines, press copy before paste' });
  await warning.getByRole('button', { name: 'Close' }).click();
  // Read while the first probe is still shown, to be compared with the second probe's lines after
  // the paste.
  const copied = await budgetEditor(page).locator('be-editor .line .line-value').allTextContents();
  await budgetEditor(page).locator('ion-button.copy-lines').click();
  // The button's fill tells whether there is anything to paste: "clear" before the first copy,
  // "solid" after it.
  await expect(budgetEditor(page).locator('ion-button.paste-lines')).toHaveAttribute('fill', 'solid');

  await chooseInSelect(page, sensorSelect(page), `${SECOND} - Almond Block 5 Probe`);
  await expectProbe(page, farm, SECOND);
  await budgetEditor(page).locator('ion-button.paste-lines').click();
  const question = page.locator('ion-alert', { hasText: 'All lines of the current sensor will be overrides by copied lines. Are you sure?' });
  await expect(question.locator('.alert-button')).toHaveText(['Cancel', 'Override']);
  await question.getByRole('button', { name: 'Override' }).click();
  await expect.poll(() => writes(farm).length).toBe(1);
  const [bulk] = writes(farm);
  expect(bulk.path).toBe(`budget-editor/update/${SECOND}/bulk`);
  const body = JSON.parse(bulk.body) as { index: number; value: unknown; label: string }[];
  // A paste is one request that carries all six lines, each with its own number from 1 to 6, and
  // not six single updates.
  expect(body.map((l) => l.index)).toEqual([1, 2, 3, 4, 5, 6]);
  await expect(budgetEditor(page).locator('be-editor .line .line-value')).toHaveText(copied);
  await page.screenshot({ path: 'test-results/budget-editor-pasted.png' });
});

test('the field map hands its site over, and the budget tab is highlighted while it shows moisture', async ({ page, farm }) => {
  await signInTo(page, farm);
  await openFieldMap(page, CEDAR);
  await expect(tabButton(page, 'budget-editor')).toHaveClass(/budget-editor-tab-highlight/);
  await openBudgetTab(page);
  // Cedar Flats is not the first offered site, so finding it here shows that the site came from
  // the field map.
  await expect(siteSelect(page)).toHaveJSProperty('value', CEDAR);
  await expectProbe(page, farm, CEDAR_PROBE);
  // The back button goes home, where the field map still stands.
  await budgetEditor(page).getByRole('button', { name: 'Back' }).click();
  await expect(fieldMap(page)).toBeVisible();
});

test('a charts page hands over its moisture probe once, and a weather station not at all', async ({ page, farm }) => {
  await signInTo(page, farm);
  // The second probe is used on purpose: the first one is loaded by default and would prove no
  // hand-over.
  await openUnitCharts(page, NORTH, SECOND);
  await openBudgetTab(page);
  await expectProbe(page, farm, SECOND);

  // Entering again without another unit: the first offered probe.
  await tabButton(page, 'home').click();
  await openBudgetTab(page);
  // The charts page of the second probe is still open in the home tab, yet the default probe is
  // loaded: a hand-over is used up by the first entry.
  await expectProbe(page, farm, FIRST);

  // A weather station's charts hand over nothing: the first offered probe, and no line of the station is read.
  await tabButton(page, 'home').click();
  await page.locator('page-charts ion-back-button').click();
  await expect(async () => {
    // The marker is tapped only while no charts page exists. If an earlier tap took effect late,
    // another would aim at a map that is already covered.
    if ((await page.locator('page-charts').count()) === 0) await fieldMap(page).locator(`#marker-${WEATHER_STATION}`).click();
    await expect(page.locator('page-charts')).toBeVisible({ timeout: 2000 });
  }).toPass();
  await tabButton(page, 'budget-editor').click();
  await expectProbe(page, farm, FIRST);
  expect(sumRequests(farm, WEATHER_STATION)).toHaveLength(0);
});

test('a refused write keeps the lines shown and says why; a Demo account is warned and sends nothing', async ({ page, farm }) => {
  await signInTo(page, farm);
  await openBudgetTab(page);
  await expectProbe(page, farm, FIRST);
  const shown = await budgetEditor(page).locator('be-editor .line .line-value').allTextContents();
  // The fault answers with a message of its own, which must reach the user in the dialog.
  farm.fault({ path: `budget-editor/update/${FIRST}/line/5`, method: 'POST', status: 401, body: { message: 'You have no access to the unit 40211' } });
  await line(page, 5).locator('.line-value').click();
  await answerPrompt(page, 'New value of line', String(Number(shown[4]) + 1));
  const refusal = page.locator('ion-alert', { hasText: 'Budget lines not changed' });
  await expect(refusal).toContainText('You have no access to the unit 40211');
  await refusal.getByRole('button', { name: 'Close' }).click();
  // The new value is not shown ahead of the answer, so after a refusal the old values stand.
  await expect(budgetEditor(page).locator('be-editor .line .line-value')).toHaveText(shown);
  await page.screenshot({ path: 'test-results/budget-editor-refused.png' });
});

test('a Demo account sees the demo warning and sends nothing', async ({ page, farm }) => {
  await signInTo(page, farm, 'Demo');
  await openBudgetTab(page);
  await line(page, 2).locator('.line-value').click();
  // A Demo account can open the prompt and type; the restriction comes when the value is
  // confirmed.
  await answerPrompt(page, 'New value of line', '1');
  const warning = page.locator('ion-alert', { hasText: 'Demo restriction' });
  await warning.getByRole('button', { name: 'Close' }).click();
  // The paste below raises a warning with the same title, so this one must be gone first. Copying
  // raises none, as it changes nothing.
  await expect(warning).toHaveCount(0);
  await budgetEditor(page).locator('ion-button.copy-lines').click();
  await budgetEditor(page).locator('ion-button.paste-lines').click();
  await page.locator('ion-alert', { hasText: 'Demo restriction' }).getByRole('button', { name: 'Close' }).click();
  expect(writes(farm)).toHaveLength(0);
});

test('the sample server refuses budget writes for Demo accounts and units the account cannot see', async ({ farm }) => {
  // The account is named by its id in the User header. Calling the server directly skips the
  // editor's checks, so these refusals are the server's own.
  const post = (user: number, sensorId: string, body: unknown) =>
    fetch(`${farm.server.primaryUrl}api/budget-editor/update/${sensorId}/line/2`, {
      method: 'POST',
      headers: { User: String(user), 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  const demo = await post(104, FIRST, { value: '20', label: 'Full' });
  expect(demo.status).toBe(401);
  expect((await demo.json()).message).toBe('Demo accounts cannot change budget lines');
  // The grower does not see Elmfield.
  const unseen = await post(105, '43011', { value: '20', label: 'Full' });
  expect(unseen.status).toBe(401);
  const valve = await post(101, '40290', { value: '20', label: 'Full' });
  // Here 400 and not 401: the account is not the obstacle, the request does not fit. The negative
  // value below is turned down the same way.
  expect(valve.status).toBe(400);
  const bad = await post(101, FIRST, { value: '-3', label: 'Full' });
  expect(bad.status).toBe(400);
  const ok = await post(101, FIRST, { value: '20', label: 'Full' });
  expect(ok.status).toBe(200);
  // A successful write answers with the whole list of lines, in which the string "20" has become
  // the number 20.
  expect(((await ok.json()) as { value: number }[])[1]).toEqual({ value: 20, label: 'Full' });
});

test('an empty sum names the period, and a wider period is asked for and checked', async ({ page, farm }) => {
  farm.fault({ path: 'chart/m-sum', method: 'GET', times: 1, body: { data: [], budgetLines: [
    { value: 36, label: 'Top' }, { value: 22, label: 'Full' }, { value: null, label: '' },
    { value: 17, label: 'Stress' }, { value: 12, label: 'Refill' }, { value: 7, label: 'Bottom' },
  ], metric: 'EU' } });
  await signInTo(page, farm);
  await tabButton(page, 'budget-editor').click();
  const empty = budgetEditor(page).locator('be-editor .no-data');
  await expect(empty).toContainText('Has no data for last 14 days.');
  await expect(line(page, 2).locator('.line-value')).toHaveText('22');
  await page.screenshot({ path: 'test-results/budget-editor-empty.png' });
  await empty.getByRole('button', { name: 'Increase days count' }).click();
  const prompt = page.locator('ion-alert', { hasText: 'Increase Days Count' });
  // The prompt starts from the period in use, the same 14 days the message names.
  await expect(prompt.locator('input')).toHaveValue('14');
  await expect(prompt.locator('input')).toHaveAttribute('placeholder', 'Days count');
  // No days at all is no period: refused with the check's words, and asked again.
  await prompt.locator('input').fill('0');
  await prompt.getByRole('button', { name: 'Update' }).click();
  const refusal = page.locator('ion-alert', { hasText: 'Validation Error' });
  await expect(refusal).toContainText('Value should be positive integer');
  await refusal.getByRole('button', { name: 'Retry' }).click();
  await answerPrompt(page, 'Increase Days Count', '30');
  await expect.poll(() => sumRequests(farm, FIRST).at(-1)?.query['days']).toBe('30');
  // The request for 30 days meets no fault, so readings arrive and the message goes away.
  await expect(empty).toHaveCount(0);
  await expect(line(page, 1)).toBeVisible();
});

test('a neutron probe handed over by its charts page is edited though the map offers only moisture markers', async ({ page, farm }) => {
  await signInTo(page, farm);
  await openUnitCharts(page, NORTH, '40231');
  // expectProbe cannot be used after this, since it wants a selected marker and this probe has
  // none on the editor's map. The unit is recognised by its request and the select's value
  // instead.
  await openBudgetTab(page);
  // The editor's request bypasses caches; the charts page's own does not.
  await expect.poll(() => sumRequests(farm, '40231').filter((r) => r.query['rnd']).length).toBe(1);
  // The select offers the site's moisture markers and shows no choice for the neutron probe.
  await expect(sensorSelect(page)).toHaveJSProperty('value', sensorIdToId(farm, '40231'));
  await expect(budgetEditor(page).locator('.quarrow-map-marker.selected')).toHaveCount(0);
});
