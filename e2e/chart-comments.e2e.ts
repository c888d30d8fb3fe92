/*
 * Drives the comment feature of a unit's charts page in a browser: adding at a picked point or at
 * "Now", cancelling, hiding, dragging, Demo refusals and a failed save. The browser tests open the
 * same unit, act through the chart and the modal, then compare two sides: the flags drawn and the
 * requests the sample server recorded. The locators and request filters are evaluated afresh on
 * use, so a starting value such as a load count must be stored before the step that changes it.
 * One sample comment is the baseline, so a successful add gives two flags. The last test skips the
 * browser and asks the server directly who may change comments.
 */
import { Locator, Page } from '@playwright/test';
import { test, expect, SampleFarm } from './fixtures';
import { signIn, SAMPLE_USERS, SampleAccount } from './session.helpers';
import { chartFrame, chartsPage, openUnitCharts, plot } from './chart-kinds.helpers';

const SITE = 'Riverbend Vineyard';
/** An SRS unit; its chart is "SRS-41021" and carries one sample comment, "Canopy sprayed". */
const SENSOR = '41021';
const CHART_ID = 'SRS-41021';
/**
 * Written in the form getComputedStyle reports a colour, so the tests can compare the strings
 * exactly; a hex value would not match.
 */
const FROST = 'rgb(187, 107, 217)';
const RAIN = 'rgb(86, 204, 242)';

function dialog(page: Page): Locator {
  return page.locator('ion-modal.new-comment');
}

function flags(page: Page): Locator {
  return chartFrame(page).locator('.ce-comment-flag');
}

function posts(farm: SampleFarm) {
  return farm.requests('chart/comments').filter((r) => r.method === 'POST');
}

/**
 * Counts loads for this chart id alone, so a load for another chart cannot disturb the before and
 * after comparison.
 */
function commentLoads(farm: SampleFarm) {
  return farm.requests('chart/comments').filter((r) => r.method === 'GET' && r.query['chartId'] === CHART_ID);
}

/**
 * Waits for the sample comment's flag before returning. Later counts of 2, and checks that a
 * button is absent, mean something only once the chart has drawn its comments.
 */
async function openCharts(page: Page, farm: SampleFarm, account: SampleAccount = 'admin'): Promise<void> {
  await signIn(page, farm, account);
  await openUnitCharts(page, SITE, SENSOR);
  await expect(flags(page)).toHaveCount(1);
}

/** The time in the dialog's title. */
async function dialogTime(page: Page): Promise<string> {
  const title = dialog(page).locator('ion-title');
  // This assertion retries until the title carries a time; textContent below reads just once and
  // could otherwise catch a title that is not filled in yet.
  await expect(title).toHaveText(/^New comment for \d{4}-\d{2}-\d{2} \d{2}:\d{2}/);
  return (await title.textContent())!.replace('New comment for ', '');
}

/**
 * Clicks at half the plot's height and at the given share of its width: with a plot 800 pixels
 * wide, 0.3 lands 240 pixels from its left edge. The plot must be visible, since boundingBox gives
 * null for a hidden element.
 */
async function pickPoint(page: Page, fraction = 0.5): Promise<void> {
  const box = (await plot(page).boundingBox())!;
  await page.mouse.click(box.x + box.width * fraction, box.y + box.height / 2);
}

async function typeComment(page: Page, text: string): Promise<void> {
  await dialog(page).locator('ion-textarea textarea').fill(text);
}

async function chooseType(page: Page, name: string): Promise<void> {
  await dialog(page).locator('ion-select').click();
  const sheet = page.locator('ion-action-sheet.select-action-sheet');
  await sheet.getByRole('radio', { name }).click();
  // The sheet has to be gone before the caller goes on, or it could still cover the dialog's
  // buttons.
  await expect(sheet).toHaveCount(0);
}

function flagColour(flag: Locator): Promise<string> {
  return flag.evaluate((el) => getComputedStyle(el).backgroundColor);
}

test.describe('chart comments', () => {
  test('"Add Comment", a pick and the dialog post one comment, which the chart then shows in its colour', async ({ page, farm }) => {
    await openCharts(page, farm);
    const frame = chartFrame(page);
    await frame.getByRole('button', { name: 'Add Comment' }).click();
    await expect(frame.getByRole('button', { name: 'Cancel comment adding' })).toBeVisible();
    await expect(frame.getByText('Click on chart to select comment date position or press')).toBeVisible();
    await page.screenshot({ path: 'test-results/chart-comments-selecting-1280.png' });

    await pickPoint(page);
    // Kept from the title now because the dialog is closed by the time the posted date and the new
    // flag's label are compared with it.
    const time = await dialogTime(page);
    // The dialog's showing ends the selection.
    await expect(frame.getByRole('button', { name: 'Add Comment' })).toBeVisible();
    await expect(frame.getByText('Click on chart to select comment date position or press')).toHaveCount(0);
    await expect(dialog(page).locator('ion-textarea')).toHaveAttribute('placeholder', 'Enter a comment');
    // The markup is deliberate: further down the note must show these characters literally and
    // contain no b element.
    await typeComment(page, 'Frost cloth on <b>row 12</b>');

    await dialog(page).locator('ion-select').click();
    const sheet = page.locator('ion-action-sheet.select-action-sheet');
    await expect(sheet.getByRole('radio')).toHaveText(['Irrigation', 'Rain', 'Frost', 'Field work', 'Sensor service']);
    expect(await sheet.getByRole('radio', { name: 'Rain' }).evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(RAIN);
    await page.screenshot({ path: 'test-results/chart-comments-type-sheet-1280.png' });
    await sheet.getByRole('radio', { name: 'Frost' }).click();
    await expect(sheet).toHaveCount(0);
    await page.screenshot({ path: 'test-results/chart-comments-dialog-1280.png' });

    // Taken right before "OK", so the difference afterwards is what saving caused: exactly one
    // reload of the comments.
    const loadsBefore = commentLoads(farm).length;
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(dialog(page)).toHaveCount(0);
    // Waiting for the second flag also lets the post and the reload finish before the request log
    // is read, as those checks do not retry.
    await expect(flags(page)).toHaveCount(2);
    // The colorId is the category's id as text. Frost is third in the sheet and has id 3; "Field
    // work", the fourth, is posted as 4 in the failing-post test.
    expect(posts(farm).map((r) => JSON.parse(r.body))).toEqual([{ chartId: CHART_ID, date: time, text: 'Frost cloth on <b>row 12</b>', colorId: '3' }]);
    expect(commentLoads(farm).length).toBe(loadsBefore + 1);

    // Finds the new comment by the time in its flag's label, which tells it apart from the sample
    // comment without relying on their order.
    const added = frame.locator('.ce-comment', { has: page.locator(`[aria-label="Comment ${time}"]`) });
    expect(await flagColour(added.locator('.ce-comment-flag'))).toBe(FROST);
    await added.locator('.ce-comment-flag').click();
    await expect(added.locator('.ce-comment-text')).toHaveText('Frost cloth on <b>row 12</b>');
    await expect(added.locator('b')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/chart-comments-added-1280.png' });
  });

  test('"Cancel comment adding" and the dialog\'s "Cancel" post nothing', async ({ page, farm }) => {
    await openCharts(page, farm);
    const frame = chartFrame(page);
    await frame.getByRole('button', { name: 'Add Comment' }).click();
    await frame.getByRole('button', { name: 'Cancel comment adding' }).click();
    await expect(frame.getByText('Click on chart to select comment date position or press')).toHaveCount(0);
    // A click on the plot after cancelling must be an ordinary click: the selection has ended, so
    // no dialog may open.
    await pickPoint(page);
    await expect(frame.getByRole('button', { name: 'Add Comment' })).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);

    await frame.getByRole('button', { name: 'Add Comment' }).click();
    await pickPoint(page, 0.3);
    await dialogTime(page);
    await typeComment(page, 'never mind');
    await dialog(page).getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(frame.getByRole('button', { name: 'Add Comment' })).toBeVisible();
    expect(posts(farm)).toEqual([]);
    await expect(flags(page)).toHaveCount(1);
  });

  test('"Now" places a comment on the last measured record', async ({ page, farm }) => {
    // Registered before signing in, because a reply that arrives before the wait starts would be
    // missed. The question mark right after "srs" keeps out longer paths such as "srs-plain" or
    // "srs/on-demand".
    const reply = page.waitForResponse((r) => /\/api\/chart\/srs\?/.test(r.url()));
    await signIn(page, farm);
    await openUnitCharts(page, SITE, SENSOR);
    const records = (await (await reply).json()) as { time: string }[];
    // Records come in ascending time, so the final one is the newest. Its text must equal the
    // dialog's time character by character.
    const last = records.at(-1)!.time;
    const frame = chartFrame(page);
    await frame.getByRole('button', { name: 'Add Comment' }).click();
    await frame.getByRole('button', { name: 'Now' }).click();
    expect(await dialogTime(page)).toBe(last);
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(flags(page)).toHaveCount(2);
    // Untouched, the dialog posts an empty text and no category.
    expect(posts(farm).map((r) => JSON.parse(r.body))).toEqual([{ chartId: CHART_ID, date: last, text: '' }]);
  });

  test('the "Comments" switch hides and shows comments and is kept over an app reload', async ({ page, farm }) => {
    await openCharts(page, farm);
    const toggle = chartsPage(page).locator('ion-toggle[aria-label="Comments"]');
    // The switch is a web component that holds its state in a property, so the test reads
    // "checked" as a property and not as an attribute.
    await expect(toggle).toHaveJSProperty('checked', true);
    await toggle.click();
    await expect(flags(page)).toBeHidden();
    await expect(toggle).toHaveJSProperty('checked', false);
    await page.screenshot({ path: 'test-results/chart-comments-switched-off-1280.png' });

    await page.reload();
    await openUnitCharts(page, SITE, SENSOR);
    // toBeHidden also passes when nothing matches, so the comment layer must exist first. Without
    // this line the next check could succeed before the chart has loaded.
    await expect(chartFrame(page).locator('.ce-comments')).toHaveCount(1);
    await expect(flags(page)).toBeHidden();
    await expect(toggle).toHaveJSProperty('checked', false);
    // The text beside the switch turns it too.
    await chartsPage(page).getByText('Comments', { exact: true }).click();
    await expect(flags(page)).toBeVisible();
    await expect(toggle).toHaveJSProperty('checked', true);
  });

  test('a Demo user sees comments but its removal and re-dating are refused before any request', async ({ page, farm }) => {
    await openCharts(page, farm, 'Demo');
    const frame = chartFrame(page);
    await expect(frame.getByRole('button', { name: 'Add Comment' })).toHaveCount(0);
    await expect(chartsPage(page).locator('ion-toggle[aria-label="Comments"]')).toHaveCount(0);

    const flag = flags(page).first();
    await flag.click();
    await frame.locator('.ce-comment-note').getByRole('button', { name: 'Remove' }).click();
    const warning = page.locator('ion-alert');
    await expect(warning).toContainText('Demo restriction');
    await expect(warning).toContainText('You cannot do this action in Demo mode');
    await page.screenshot({ path: 'test-results/chart-comments-demo-1280.png' });
    await warning.getByRole('button', { name: 'Close' }).click();
    // The alert must have left the page before the drag, or it would take the mouse events meant
    // for the flag.
    await expect(warning).toHaveCount(0);

    const before = (await flag.boundingBox())!;
    await page.mouse.move(before.x + before.width / 2, before.y + before.height / 2);
    await page.mouse.down();
    // The steps produce intermediate mouse moves, as in a real drag, where a single jump would
    // send just one.
    await page.mouse.move(before.x - 120, before.y + before.height / 2, { steps: 6 });
    await page.mouse.up();
    await expect(warning).toContainText('Demo restriction');
    await warning.getByRole('button', { name: 'Close' }).click();
    // With 0 digits toBeCloseTo accepts less than half a pixel of difference, so the flag must be
    // back where it started.
    expect((await flag.boundingBox())!.x).toBeCloseTo(before.x, 0);
    expect(farm.requests('chart/comments/update-date')).toEqual([]);
    expect(farm.requests().filter((r) => r.method === 'DELETE')).toEqual([]);
    await expect(flags(page)).toHaveCount(1);
  });

  test('a failing post brings the dialog back with the typed text and category and says why', async ({ page, farm }) => {
    // Fails one POST and then lets later ones through, so the second "OK" reaches the real
    // handler. Loading comments is a GET and stays unaffected.
    farm.fault({ path: 'chart/comments', method: 'POST', status: 401, body: { message: 'Comments are paused for maintenance' }, times: 1 });
    await openCharts(page, farm);
    await chartFrame(page).getByRole('button', { name: 'Add Comment' }).click();
    await pickPoint(page, 0.6);
    const time = await dialogTime(page);
    await typeComment(page, 'Drip line repaired');
    await chooseType(page, 'Field work');
    await dialog(page).getByRole('button', { name: 'OK' }).click();

    await expect(dialog(page).getByRole('alert')).toHaveText('The comment was not saved: Comments are paused for maintenance');
    await expect(dialog(page).locator('ion-textarea textarea')).toHaveValue('Drip line repaired');
    await expect(dialog(page).locator('ion-select')).toHaveJSProperty('value', '4');
    // The reopened dialog must keep the picked time as well, since the second post is expected to
    // carry the same date as the first.
    expect(await dialogTime(page)).toBe(time);
    await page.screenshot({ path: 'test-results/chart-comments-failed-post-1280.png' });
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(flags(page)).toHaveCount(2);
    const bodies = posts(farm).map((r) => JSON.parse(r.body));
    // The refused post is in the request log too, so the retry is the second entry.
    expect(bodies).toHaveLength(2);
    expect(bodies[1]).toEqual({ chartId: CHART_ID, date: time, text: 'Drip line repaired', colorId: '4' });
  });

  test('a comment dragged to another point is re-dated on the server', async ({ page, farm }) => {
    await openCharts(page, farm);
    const flag = flags(page).first();
    const label = (await flag.getAttribute('aria-label'))!;
    const box = (await flag.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x - 150, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    // The request follows the mouse release asynchronously, hence the polling; reading the log
    // once could find it still empty.
    await expect.poll(() => farm.requests('chart/comments/update-date').length).toBe(1);
    const moved = JSON.parse(farm.requests('chart/comments/update-date')[0].body) as { id: number; date: string };
    expect(moved.id).toBe(3);
    expect(moved.date).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    // Year-first text with fixed widths sorts like time, so a plain string comparison shows that
    // dragging left gave an earlier date: "2024-05-01 22:00" is less than "2024-05-02 10:00".
    expect(moved.date < label.replace('Comment ', '')).toBe(true);
    await expect(flags(page)).toHaveAttribute('aria-label', `Comment ${moved.date}`);
  });

  test.describe('on a phone-sized screen', () => {
    // Applies to this describe block alone; the tests above keep the default viewport.
    test.use({ viewport: { width: 390, height: 844 } });

    test('the selection notice, the dialog and its type sheet fit', async ({ page, farm }) => {
      await openCharts(page, farm);
      await chartFrame(page).getByRole('button', { name: 'Add Comment' }).click();
      await page.screenshot({ path: 'test-results/chart-comments-selecting-390.png' });
      await chartFrame(page).getByRole('button', { name: 'Now' }).click();
      await dialogTime(page);
      await typeComment(page, 'Checked the canopy sensor');
      await page.screenshot({ path: 'test-results/chart-comments-dialog-390.png' });
      await dialog(page).locator('ion-select').click();
      await expect(page.locator('ion-action-sheet.select-action-sheet').getByRole('radio')).toHaveCount(5);
      await page.screenshot({ path: 'test-results/chart-comments-type-sheet-390.png' });
      await page.locator('ion-action-sheet').getByRole('radio', { name: 'Sensor service' }).click();
      await page.screenshot({ path: 'test-results/chart-comments-dialog-chosen-390.png' });
      await dialog(page).getByRole('button', { name: 'OK' }).click();
      await expect(flags(page)).toHaveCount(2);
      await page.screenshot({ path: 'test-results/chart-comments-added-390.png' });
    });
  });
});

test('the server refuses comment changes from Demo accounts and on units the account does not see', async ({ request, farm }) => {
  const api = (path: string) => new URL(`api/${path}`, farm.server.primaryUrl).toString();
  // Names the acting account by its id in the User header, as no sign-in takes place here. An
  // unknown name throws at once.
  const as = (name: string) => ({ User: String(SAMPLE_USERS.find((u) => u.name === name)!.id) });
  const body = { chartId: CHART_ID, date: '2024-05-01 05:00', text: 'x' };
  // "grower" appears twice with the same text and date: the unknown chart id is refused and the
  // known one accepted, so the refusal depends on the chart and not on the account.
  const cases = [
    { who: 'Demo', post: body, status: 401, message: 'Demo accounts cannot change comments' },
    // Riverbend Vineyard is not among the sites of "dryland".
    { who: 'dryland', post: body, status: 401, message: 'You have no access to this chart' },
    { who: 'grower', post: { ...body, chartId: 'S-99999' }, status: 401, message: 'You have no access to this chart' },
    { who: 'grower', post: body, status: 200 },
  ];
  for (const c of cases) {
    const res = await request.post(api('chart/comments'), { headers: as(c.who), data: c.post });
    expect(res.status(), c.who).toBe(c.status);
    if (c.message) expect((await res.json()).message).toBe(c.message);
  }
  // These refusals run while comment 3 still exists, so the 401 concerns the account and not a
  // missing comment.
  for (const who of ['Demo', 'dryland']) {
    expect((await request.delete(api('chart/comments/remove/3'), { headers: as(who) })).status()).toBe(401);
    expect((await request.post(api('chart/comments/update-date'), { headers: as(who), data: { id: 3, date: '2024-05-01 06:00' } })).status()).toBe(401);
  }
  // Re-dating comes before removal because both use comment 3, which is gone after the delete.
  expect((await request.post(api('chart/comments/update-date'), { headers: as('admin'), data: { id: 3, date: '2024-05-01 06:00' } })).status()).toBe(200);
  expect((await request.delete(api('chart/comments/remove/3'), { headers: as('admin') })).status()).toBe(200);
});
