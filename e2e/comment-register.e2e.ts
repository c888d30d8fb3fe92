/*
 * Browser checks of the comment register and its editor, as a table with a modal window on the
 * desktop and as a list with a pushed page on the phone. A test opens the register from the
 * dashboard, works its filters, scrolling or editor, and then compares the rows with the bodies of
 * the find, save and delete requests the server recorded. Many steps count requests, so an extra
 * one fails a test even when the list looks right. Alerts, sheets and windows are waited out
 * before the next step, because they could catch a click or be mistaken for their successor.
 */
import { Locator, Page } from '@playwright/test';
import { expect, SampleFarm, test } from './fixtures';
import { dashboard, emulate, SampleAccount, signIn } from './session.helpers';
import { chartFrame, openUnitCharts } from './chart-kinds.helpers';
import { animationsSettled } from './settle';

/** The sample farm's register answers 20 comments a page. */
const PAGE = 20;

function register(page: Page): Locator {
  return page.locator('comments-page');
}

/**
 * The desktop form of the list. The phone shows the same comments as ion-item elements, found by
 * items().
 */
function rows(page: Page): Locator {
  return register(page).locator('table.comments tbody tr');
}

function items(page: Page): Locator {
  return register(page).locator('ion-item.comment');
}

/**
 * Present when the editor opens as a window. On the phone it stays absent, which is how a test
 * tells the pushed page from the window.
 */
function editorModal(page: Page): Locator {
  return page.locator('ion-modal.edit-comment');
}

/**
 * The editor's content, the same element in a window and as a page, so steps inside it work for
 * both.
 */
function editor(page: Page): Locator {
  return page.locator('edit-comment-modal');
}

/**
 * Find bodies in the order the server received them: at(-1) is the latest question, and the length
 * shows whether a step asked at all.
 */
function finds(farm: SampleFarm): Record<string, unknown>[] {
  return farm.requests('comments/find').map((r) => JSON.parse(r.body) as Record<string, unknown>);
}

/** Every cell of a column holds the text, once the list has come. */
async function expectColumn(cells: Locator, text: string): Promise<void> {
  await expect.poll(async () => {
    // every() is true for an empty list, so without the length check this would pass while the
    // list is being reloaded.
    const texts = await cells.allTextContents();
    return texts.length > 0 && texts.every((t) => t.trim() === text);
  }).toBe(true);
}

/**
 * Found by title, because one alert can follow another: a "Delete confirmation" may lead to a
 * "Demo restriction".
 */
function alert(page: Page, title: string): Locator {
  return page.locator('ion-alert', { has: page.locator('.alert-title', { hasText: title }) });
}

async function screenshot(page: Page, name: string): Promise<void> {
  // Pages and windows slide in; the picture is of the screen standing still.
  await animationsSettled(page);
  await page.screenshot({ path: `test-results/comment-register-${name}.png` });
}

async function openRegister(page: Page, farm: SampleFarm, account: SampleAccount = 'grower'): Promise<void> {
  await signIn(page, farm, account);
  await dashboard(page).getByRole('button', { name: 'Comments' }).click();
  await expect(register(page).locator('ion-title')).toHaveText('Comments');
}

/** Picks an entry of a choice that opens as an action sheet. */
async function choose(page: Page, select: Locator, entry: string): Promise<void> {
  await select.click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.getByRole('radio', { name: entry, exact: true }).click();
  // A sheet that is still closing would lie over the page and could catch the next click.
  await expect(sheet).toHaveCount(0);
}

function filterCell(page: Page, label: string): Locator {
  return register(page).locator('.filter-cell', { hasText: label });
}

async function scrollToEnd(page: Page): Promise<void> {
  // A duration of 0 jumps without animation. The promise from Ionic is returned, so evaluate waits
  // until the scroll is done.
  await register(page).locator('ion-content').evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
}

test.describe('comment register in a desktop browser', () => {
  test('lists the comments of all units, filters by type and sensor id, and orders them', async ({ page, farm }) => {
    await openRegister(page, farm);
    await expect(rows(page)).toHaveCount(PAGE);
    await expect(register(page).locator('table.comments thead th')).toHaveText(['Chart', 'Sensor ID', 'Field', 'Date', 'Type', 'Text', 'Edit']);
    // Newest first: the notes of the last days lead.
    await expect(rows(page).first().locator('td')).toHaveText(['SRS', '41021', 'Riverbend Vineyard', /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/, 'Rain', 'Canopy sprayed', '']);
    await expect(rows(page).nth(1).locator('td.chart')).toHaveText('Sum of Soil Moisture');
    // The first question carries no startIndex; those that follow a changed filter or a reload
    // send 0.
    expect(finds(farm)).toEqual([{ commentTypeId: 0, sort: 'dateDesc' }]);
    await screenshot(page, '1280');

    await choose(page, filterCell(page, 'Type:').locator('ion-select'), 'Frost');
    await expectColumn(rows(page).locator('td.type'), 'Frost');
    // A picked type is sent as the string '3', while "Any" goes out as the number 0. toEqual tells
    // the two apart.
    expect(finds(farm).at(-1)).toEqual({ commentTypeId: '3', sort: 'dateDesc', startIndex: 0 });
    expect(await filterCell(page, 'Type:').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(187, 107, 217)');
    await screenshot(page, '1280-frost');

    // The close icon goes back to "Any"; pressed again it changes nothing.
    await filterCell(page, 'Type:').getByRole('button', { name: 'Any type' }).click();
    await expect(rows(page)).toHaveCount(PAGE);
    expect(finds(farm).at(-1)).toEqual({ commentTypeId: 0, sort: 'dateDesc', startIndex: 0 });
    // Remembered before the second press, so that the count below covers that press as well as the
    // typing.
    const asked = finds(farm).length;
    await filterCell(page, 'Type:').getByRole('button', { name: 'Any type' }).click();

    // Typing alone asks nothing; leaving the input does, even unchanged.
    const sensorInput = filterCell(page, 'Sensor ID:').locator('input');
    await sensorInput.fill('40211');
    // Neither pressing "Any type" again nor filling the input has sent a question.
    expect(finds(farm)).toHaveLength(asked);
    await sensorInput.blur();
    await expect.poll(() => finds(farm).length).toBe(asked + 1);
    await expectColumn(rows(page).locator('td.sensor-id'), '40211');
    expect(finds(farm).at(-1)).toEqual({ commentTypeId: 0, sort: 'dateDesc', sensorId: '40211', startIndex: 0 });
    // Focus and blur with the same text still ask once more, which makes two questions since the
    // count was taken.
    await sensorInput.focus();
    await sensorInput.blur();
    await expect.poll(() => finds(farm).length).toBe(asked + 2);

    await choose(page, filterCell(page, 'Sort:').locator('ion-select'), 'By Date, oldest first');
    await expect.poll(() => finds(farm).at(-1)).toEqual({ commentTypeId: 0, sort: 'dateAsc', sensorId: '40211', startIndex: 0 });
    const dates = await rows(page).locator('td.date').allTextContents();
    expect(dates.length).toBeGreaterThan(1);
    // The dates have a fixed width with the largest unit first, so sorting them as text sorts them
    // by time. The copy is needed because sort() works in place and would make the comparison true
    // for any order.
    expect([...dates].sort()).toEqual(dates);

    // An emptied input filters nothing.
    await sensorInput.fill('');
    await sensorInput.blur();
    await expect(rows(page)).toHaveCount(PAGE);
    // The emptied filter stays in the body as an empty string, unlike in the first question, where
    // the key is missing.
    expect(finds(farm).at(-1)).toEqual({ commentTypeId: 0, sort: 'dateAsc', sensorId: '', startIndex: 0 });
  });

  test('scrolling to the end appends the next pages, each asked from the comments shown', async ({ page, farm }) => {
    // The staff see every site: 67 comments, three pages and seven.
    await openRegister(page, farm, 'admin');
    await expect(rows(page)).toHaveCount(PAGE);
    await scrollToEnd(page);
    await expect(rows(page)).toHaveCount(2 * PAGE);
    await scrollToEnd(page);
    await expect(rows(page)).toHaveCount(3 * PAGE);
    const dates = await rows(page).locator('td.date').allTextContents();
    // Sorting and then reversing gives newest first, so this shows that the appended pages
    // continue the order without a break.
    expect([...dates].sort().reverse()).toEqual(dates);
    await screenshot(page, '1280-scrolled');
    await scrollToEnd(page);
    await expect(rows(page)).toHaveCount(3 * PAGE + 7);
    // Past the last page each scroll to the end asks once more and appends nothing.
    await scrollToEnd(page);
    // One question from opening the register and one from each of the four scrolls.
    await expect.poll(() => finds(farm).length).toBe(5);
    await expect(register(page).locator('ion-spinner')).toHaveCount(0);
    await expect(rows(page)).toHaveCount(3 * PAGE + 7);
    // Each scroll asks from the number of comments already shown: 20, 40, 60 and then 67. The last
    // two differ by 7 because the fourth page was not full. The first entry is undefined, as the
    // opening question has no startIndex.
    expect(finds(farm).map((f) => f['startIndex'])).toEqual([undefined, PAGE, 2 * PAGE, 3 * PAGE, 3 * PAGE + 7]);

    // The refresh button gives up the pages read so far.
    await register(page).getByRole('button', { name: 'Reload comments' }).click();
    // The list shrinks from 67 rows to the first 20, and scrolling starts over from there.
    await expect(rows(page)).toHaveCount(PAGE);
    expect(finds(farm).at(-1)).toEqual({ commentTypeId: 0, sort: 'dateDesc', startIndex: 0 });
  });

  test('a failed page keeps the list, ends the wait and lets the next scroll try again', async ({ page, farm }) => {
    await openRegister(page, farm, 'admin');
    await expect(rows(page)).toHaveCount(PAGE);
    // Both listeners refuse once each: the server client's second try goes to the other one.
    farm.fault({ path: 'comments/find', status: 500, times: 2 });
    await scrollToEnd(page);
    // The alert has to be closed before the list can be scrolled again.
    const standby = alert(page, 'Please standby');
    await expect(standby).toBeVisible();
    await standby.getByRole('button').click();
    await expect(register(page).locator('.loading')).toHaveCount(0);
    // The disabled state is read as a property of the Ionic element. It must be false again, or
    // the register could not be reloaded after a failure.
    await expect(register(page).locator('ion-fab-button')).toHaveJSProperty('disabled', false);
    await expect(rows(page)).toHaveCount(PAGE);
    // The list is already at its end, so it is moved away first; the next scroll then reaches the
    // end anew and triggers another try.
    await register(page).locator('ion-content').evaluate((el) => (el as HTMLIonContentElement).scrollToTop(0));
    await scrollToEnd(page);
    // The retry appends the page that failed, so no comments are skipped: 20 rows become 40.
    await expect(rows(page)).toHaveCount(2 * PAGE);
  });

  test('a row opens the editor as a window; a changed text is saved and shows on the unit\'s chart', async ({ page, farm }) => {
    await openRegister(page, farm);
    await rows(page).filter({ hasText: 'Canopy sprayed' }).click();
    await expect(editorModal(page)).toBeVisible();
    // A centred window at most 400 by 500 px, once it has slid in.
    await expect
      .poll(async () => {
        const box = (await editorModal(page).getByRole('dialog').first().boundingBox())!;
        // The centre of 640, 400 is the middle of a 1280 by 800 screen. While the window slides
        // in, its centre is still off, so the poll goes on until it has arrived.
        return [box.width, box.height, Math.round(box.x + box.width / 2), Math.round(box.y + box.height / 2)];
      })
      .toEqual([400, 500, 640, 400]);
    // The backdrop lives in the modal's shadow root, where page styles and plain selectors from
    // the document do not reach. An opacity other than 0 means that the page behind is dimmed.
    expect(await editorModal(page).evaluate((el) => getComputedStyle(el.shadowRoot!.querySelector('ion-backdrop')!).opacity)).not.toBe('0');
    await expect(editor(page).locator('ion-title')).toHaveText('Edit comment');
    // An unchanged comment offers no "Save". The first edit below turns "Close" into "Save" and
    // "Cancel".
    await expect(editor(page).locator('ion-footer ion-button')).toHaveText(['Delete', 'Close']);
    await expect(editor(page).locator('ion-button.date-button')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    await screenshot(page, '1280-editor');

    await editor(page).locator('.text-row textarea').fill('Canopy sprayed, second pass after the rain');
    await expect(editor(page).locator('ion-footer ion-button')).toHaveText(['Delete', 'Save', 'Cancel']);
    await choose(page, editor(page).locator('ion-select[label="Type"]'), 'Field work');
    await screenshot(page, '1280-editor-changed');
    // Taken before the save, so that the slice further down starts with the first question the
    // save causes.
    const before = finds(farm).length;
    await editor(page).getByRole('button', { name: 'Save' }).click();
    await expect(editorModal(page)).toHaveCount(0);
    const [saved] = farm.requests('comments/save').map((r) => JSON.parse(r.body) as Record<string, unknown>);
    // The whole body is compared, so a missing or an additional field fails. The type is the
    // string '4' after "Field work" was picked, and the date may be any minute in the shown
    // format.
    expect(saved).toEqual({
      id: 3, sensorId: '41021', field: 'Riverbend Vineyard', type: '4', chartKind: 'SRS',
      date: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/), text: 'Canopy sprayed, second pass after the rain',
    });
    // The register reloads its first page (a scroll that finds itself at the end of the emptied list may ask for more).
    await expect.poll(() => finds(farm).slice(before)[0]).toEqual({ commentTypeId: 0, sort: 'dateDesc', startIndex: 0 });
    // The date was not edited, so under newest first the comment keeps its place at the top.
    await expect(rows(page).first().locator('td.text')).toHaveText('Canopy sprayed, second pass after the rain');
    await expect(rows(page).first().locator('td.type')).toHaveText('Field work');

    // openUnitCharts starts from the dashboard, so the register has to be left first.
    await register(page).locator('ion-back-button').click();
    await openUnitCharts(page, 'Riverbend Vineyard', '41021');
    const flag = chartFrame(page).locator('.ce-comment-flag');
    // A single flag means that the saved text replaced the old comment on the chart and did not
    // add a second one.
    await expect(flag).toHaveCount(1);
    await flag.click();
    await expect(chartFrame(page).locator('.ce-comment-text')).toHaveText('Canopy sprayed, second pass after the rain');
  });

  test('the date opens a wheel picker; leaving it by "Cancel" changes nothing', async ({ page, farm }) => {
    await openRegister(page, farm);
    await rows(page).filter({ hasText: 'Canopy sprayed' }).click();
    const dateButton = editor(page).locator('ion-button.date-button');
    await expect(dateButton).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    // Read after the wait for the date format, so this is the loaded date and not an empty button.
    // It is compared again once the picker has been cancelled.
    const shown = (await dateButton.textContent())!;
    await dateButton.click();
    const picker = page.locator('ion-modal.comment-date-picker ion-datetime.with-arrows');
    await expect(picker).toBeVisible();
    await expect(picker.locator('ion-picker-column').first()).toBeVisible();
    await screenshot(page, '1280-date-picker');
    await picker.getByRole('button', { name: 'Cancel' }).click();
    await expect(picker).toHaveCount(0);
    await expect(dateButton).toHaveText(shown);
    // The footer without "Save" shows that the cancelled picker did not mark the comment as
    // changed.
    await expect(editor(page).locator('ion-footer ion-button')).toHaveText(['Delete', 'Close']);
    // The window has more than one button of this name, and a strict locator would refuse to click
    // without a choice between them.
    await editor(page).getByRole('button', { name: 'Close', exact: true }).last().click();
    await expect(editorModal(page)).toHaveCount(0);
    expect(farm.requests('comments/save')).toHaveLength(0);
  });

  test('"Delete" asks first, removes the comment and the register reloads without it', async ({ page, farm }) => {
    await openRegister(page, farm);
    await rows(page).filter({ hasText: 'Drip line repaired' }).click();
    await editor(page).getByRole('button', { name: 'Delete' }).click();
    const confirm = alert(page, 'Delete confirmation');
    await expect(confirm.locator('.alert-message')).toHaveText('Are you sure want to delete this comment?');
    await screenshot(page, '1280-delete');
    await confirm.getByRole('button', { name: 'Cancel' }).click();
    await expect(confirm).toHaveCount(0);
    await expect(editorModal(page)).toBeVisible();
    // The comment's own path is asked by the delete alone, so an empty list shows that cancelling
    // the question sent nothing.
    expect(farm.requests('comments/2')).toHaveLength(0);

    await editor(page).getByRole('button', { name: 'Delete' }).click();
    // Looked up inside the alert, because the editor behind it has a "Delete" button too.
    await alert(page, 'Delete confirmation').getByRole('button', { name: 'Delete' }).click();
    await expect(editorModal(page)).toHaveCount(0);
    expect(farm.requests('comments/2').map((r) => r.method)).toEqual(['DELETE']);
    // Still a full page: the comment that went is made up for by the next one from the server.
    await expect(rows(page)).toHaveCount(PAGE);
    await expect(rows(page).filter({ hasText: 'Drip line repaired' })).toHaveCount(0);
  });

  test('a Demo account can look at a comment but saves and removes nothing', async ({ page, farm }) => {
    await openRegister(page, farm, 'Demo');
    await rows(page).first().click();
    await editor(page).locator('.text-row textarea').fill('Demo was here');
    await editor(page).getByRole('button', { name: 'Save' }).click();
    await alert(page, 'Demo restriction').getByRole('button', { name: 'Close' }).click();
    // The delete below ends in an alert with the same title, so this one must be gone before it is
    // looked for.
    await expect(alert(page, 'Demo restriction')).toHaveCount(0);
    await editor(page).getByRole('button', { name: 'Delete' }).click();
    // For a Demo account the usual question comes first; the restriction appears after it has been
    // confirmed.
    await alert(page, 'Delete confirmation').getByRole('button', { name: 'Delete' }).click();
    await alert(page, 'Demo restriction').getByRole('button', { name: 'Close' }).click();
    await expect(alert(page, 'Demo restriction')).toHaveCount(0);
    // Both refusals leave the editor open, with the typed text that the next steps need.
    await expect(editorModal(page)).toBeVisible();
    expect(farm.requests('comments/save')).toHaveLength(0);
    expect(farm.requests().filter((r) => r.method === 'DELETE')).toHaveLength(0);

    // With changes, leaving asks first; "Cancel" there keeps the editor and its changes.
    await editor(page).getByRole('button', { name: 'Cancel' }).click();
    // This "Cancel" belongs to the alert and keeps the changes; the one pressed before it belongs
    // to the editor and asks to leave.
    await alert(page, 'Dismiss changes').getByRole('button', { name: 'Cancel' }).click();
    await expect(alert(page, 'Dismiss changes')).toHaveCount(0);
    await expect(editor(page).locator('.text-row textarea')).toHaveValue('Demo was here');
    // With changes the footer holds "Delete", "Save" and "Cancel", so this "Close" is one outside
    // it. It leads to the same question as "Cancel".
    await editor(page).getByRole('button', { name: 'Close' }).first().click();
    await expect(alert(page, 'Dismiss changes').locator('.alert-message')).toHaveText('Are you sure want to dismiss all changes?');
    await alert(page, 'Dismiss changes').getByRole('button', { name: 'Dismiss' }).click();
    await expect(editorModal(page)).toHaveCount(0);
  });
});

test.describe('comment register on a phone', () => {
  // The viewport follows the spread so that it wins over the size that comes with the device.
  test.use({ ...emulate('Pixel 7'), viewport: { width: 390, height: 844 } });

  test('a list of comments whose tap pushes the editor as a page', async ({ page, farm }) => {
    await openRegister(page, farm);
    await expect(items(page)).toHaveCount(PAGE);
    const first = items(page).first();
    await expect(first.locator('.sensor-id')).toHaveText('41021');
    await expect(first.locator('.type-badge')).toHaveText('Rain');
    await expect(first.locator('.chart')).toHaveText('SRS');
    await expect(first.locator('.text')).toHaveText('Canopy sprayed');
    // The desktop table must not show here. The check passes for a hidden row as well as for none
    // at all.
    await expect(rows(page).first()).toBeHidden();
    await screenshot(page, '390');

    await choose(page, register(page).locator('ion-select[label="Type"]'), 'Irrigation');
    await expectColumn(items(page).locator('.type-badge'), 'Irrigation');
    await screenshot(page, '390-irrigation');

    // A locator is looked up anew at each use, so this is now the first irrigation comment and no
    // longer the rain one read above.
    await first.click();
    await expect(editor(page).locator('ion-title')).toHaveText('Edit comment');
    await expect(editorModal(page)).toHaveCount(0);
    await expect(editor(page).locator('.text-block h3')).toHaveText('Text');
    // As a page the editor has a single "Close", so no choice between two is needed as in the
    // window.
    await expect(editor(page).getByRole('button', { name: 'Close', exact: true })).toHaveCount(1);
    await screenshot(page, '390-editor');

    // The back control leaves at once, without a question.
    await editor(page).locator('.text-block textarea').fill('changed');
    await editor(page).locator('ion-back-button').click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(editor(page)).toHaveCount(0);
    await expect(register(page)).toBeVisible();
    expect(farm.requests('comments/save')).toHaveLength(0);

    // A save takes the page off the stack, and the register shows the first page again.
    await items(page).nth(1).click();
    await editor(page).locator('.text-block textarea').fill('Drip line repaired, emitters checked');
    await editor(page).getByRole('button', { name: 'Save' }).click();
    await expect(editor(page)).toHaveCount(0);
    // One entry in the list also shows that the edit abandoned through the back control was not
    // sent later.
    expect(farm.requests('comments/save').map((r) => (JSON.parse(r.body) as { text: string }).text)).toEqual(['Drip line repaired, emitters checked']);
    await expect(items(page).filter({ hasText: 'Drip line repaired, emitters checked' })).toHaveCount(1);
  });
});
