/*
 * Drives the import page through its public methods, with the service, dialogs, navigation, time
 * zone and loading indicator replaced by stubs. Dialogs, loading and service calls write to one
 * shared log, so a test can assert what happened and in which order. Scripted answers and replies
 * are used up from the front as the page asks for them. A typical test builds the page, lets
 * pending promises finish, picks a file, calls upload and compares the log. The first group looks
 * at what precedes sending, the second at how replies are shown.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { LoadingController } from '../../core/ionic/ionic-services';
import { AuthService } from '../../core/auth/auth.service';
import { Messager } from '../../core/messager/messager';
import { NavService } from '../../core/navigation/nav.service';
import { TimezoneService } from '../../core/timezone/timezone.service';
import { ImportValues, LocationsPreferences } from './import-rules';
import { ImportPage } from './import.page';
import { ImportService, UploadReply } from './import.service';

/**
 * Yields to the microtask queue thirty times so that chains of resolved promises can finish
 * without a timer. Work that waits for a real timer, or for a longer chain, may still be pending
 * afterwards.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

const ok = (body: unknown): UploadReply => ({ status: 200, body: JSON.stringify(body) });

/** The answers a script gives the page's dialogs, in order; a missing answer is "Cancel". */
interface Script {
  confirms?: boolean[];
  /**
   * Unlike the confirms, this answer is not used up: a second list would receive the same one.
   */
  select?: string;
}

/**
 * Builds the page and returns it with its log, its recorded uploads and a pick helper. The stubs
 * are closures over this call's arrays, so separate calls share no recorded data.
 */
function setUp(options: { role?: string; replies?: UploadReply[]; preferences?: (LocationsPreferences | Error)[]; navData?: unknown; script?: Script } = {}) {
  const events: string[] = [];
  const uploads: { file: string; values: ImportValues }[] = [];
  // Copied because the stubs shift entries off, which would otherwise empty the arrays a test
  // passed in.
  const replies = [...(options.replies ?? [])];
  const preferences = [...(options.preferences ?? [])];
  const confirms = [...(options.script?.confirms ?? [])];
  const service = {
    upload: vi.fn(async (file: Blob, name: string, values: ImportValues) => {
      // The content is read back and joined to the name, so "KLD40212.2026.csv:two" proves which
      // file's bytes were sent, not just which name.
      uploads.push({ file: `${name}:${await file.text()}`, values });
      events.push('upload');
      // With no reply left the upload looks like a lost connection: status 0, which the rules
      // judge as failed.
      return replies.shift() ?? { status: 0, body: '' };
    }),
    confirmHeld: vi.fn(async (token: string) => {
      events.push(`by-token ${token}`);
      // This number becomes the count in the success message, hence "Inserted 7 records." for a
      // held import.
      return 7;
    }),
    locationsPreferences: vi.fn(async () => {
      events.push('preferences');
      const next = preferences.shift();
      // An Error in the list makes this request fail, and so does a list that has run out.
      if (!next || next instanceof Error) throw next;
      return next;
    }),
  };
  const messager = {
    confirm: vi.fn(async (title: string, message: string, yes = 'Confirm', no = 'Cancel') => {
      events.push(`confirm ${title}: ${message} [${no}|${yes}]`);
      // Declining is a rejected promise, not a result of false. A used-up list yields undefined
      // here and rejects too.
      if (!confirms.shift()) throw undefined;
    }),
    error: vi.fn(async (title: string, message: string, close = 'Close') => void events.push(`error ${title}: ${message} [${close}]`)),
    success: vi.fn(async (title: string, message: string) => void events.push(`success ${title}: ${message}`)),
    warnDemoUser: vi.fn(async () => void events.push('demo warning')),
    select: vi.fn(async (title: string, items: string[]) => {
      events.push(`select ${title}: ${items.join('|')}`);
      if (!options.script?.select) throw undefined;
      return options.script.select;
    }),
  };
  // Each push is stored as its list of arguments, so opening one page by name gives
  // [['add-unit']]. The stub then resolves to true.
  const pushed: unknown[][] = [];
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: ImportService, useValue: service },
      { provide: Messager, useValue: messager },
      { provide: TimezoneService, useValue: { get: async () => 'America/Los_Angeles', choose: async () => 'Europe/Madrid' } },
      { provide: NavService, useValue: { stackOf: () => ({ push: async (...args: unknown[]) => (pushed.push(args), true) }) } },
      {
        provide: LoadingController,
        useValue: {
          create: async (o: { message: string }) => ({
            present: async () => void events.push(`loading ${o.message}`),
            dismiss: async () => void events.push('loading closed'),
          }),
        },
      },
    ],
  });
  // The user is set before the component is created, so the role is in place from the page's first
  // step.
  TestBed.inject(AuthService).setCurrentUser({ id: 101, name: 'admin', role: options.role ?? 'Admin', hasValves: true });
  const fixture = TestBed.createComponent(ImportPage);
  // The input is set before the first change detection, so the page already has it when it
  // initialises.
  if (options.navData !== undefined) fixture.componentRef.setInput('navData', options.navData);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const picker = (fixture.nativeElement as HTMLElement).querySelector<HTMLInputElement>('input[type=file]')!;
  const opened: string[] = [];
  // Replaced on this one element, so a request to open the picker is recorded instead of reaching
  // the browser.
  picker.click = () => void opened.push('picker');
  const pick = (name: string, text = 'station_ID\n') => {
    // An own property shadows the element's file list, which cannot be assigned a plain array. It
    // is configurable because a test may pick twice, and the second definition would otherwise
    // throw. The handler is then called directly, without a change event.
    Object.defineProperty(picker, 'files', { configurable: true, value: [new File([text], name)] });
    page.onFileSelected(picker);
  };
  return { page, service, events, uploads, pushed, pick, opened, fixture };
}

describe('ImportPage upload', () => {
  it('as it opens from the tab: the mask warning, then "No file selected to importing", then the picker', async () => {
    const { page, events, opened, service } = setUp({ script: { confirms: [true] } });
    await settle();
    await page.upload();
    // The whole log is compared, so this also rules out a loading indicator. Brackets show the
    // declining button first, then the accepting one; the scripted true stands for "Accept
    // anyway".
    expect(events).toEqual([
      'confirm Sensor ID Validation Warning: Sensor ID does not correspond mask KLDXXXXX [Change|Accept anyway]',
      'error Validation Warning: No file selected to importing [Select File]',
    ]);
    expect(opened).toEqual(['picker']);
    expect(service.upload).not.toHaveBeenCalled();
  });

  it('in read-only mode only the demo warning shows, before any check', async () => {
    const { page, events, service, pick } = setUp({ role: 'Demo' });
    // "KLD1" would fail the mask on a Moist import, so the lack of that question in the log shows
    // that the role is looked at first.
    pick('KLD1.csv');
    await page.upload();
    expect(events).toEqual(['demo warning']);
    expect(service.upload).not.toHaveBeenCalled();
  });

  it('the unit number comes from the navigation data and then from each picked file; the last file picked goes', async () => {
    const { page, pick, uploads } = setUp({ navData: 'KLD40251', replies: [ok({ inserted: 1 })] });
    // The time zone stub answers through a promise, and the upload below expects its value among
    // those sent.
    await settle();
    expect(page.sensorId()).toBe('KLD40251');
    pick('first.csv', 'one');
    pick('KLD40212.2026.csv', 'two');
    expect(page.sensorId()).toBe('KLD40212');
    await page.upload();
    // Comparing the full list proves that one upload went out, with the second file's content.
    // objectContaining leaves the site values open.
    expect(uploads).toEqual([
      { file: 'KLD40212.2026.csv:two', values: expect.objectContaining({ dataType: 'Normal', sensorId: 'KLD40212', layer: 'Moist', timezone: 'America/Los_Angeles' }) },
    ]);
  });

  it.each([
    [2, 'Invalid Sensor Count, expect number between 3 and 12'],
    [0, 'Sensor Count required'],
  ])('Locations with sensor count %s is refused before sending', async (count, message) => {
    const { page, pick, events, service } = setUp({ preferences: [{ siteName: 'North Orchard', siteGroup: 'North Orchard Group', sensorCount: count }] });
    await page.chooseDataType('Locations');
    pick('points.csv');
    await page.upload();
    // 2 is below the lower bound, while 0 is treated as no count at all. The mask question does
    // not arise, since it applies to Normal data.
    expect(events.at(-1)).toBe(`error Invalid input data: ${message} [Close]`);
    expect(service.upload).not.toHaveBeenCalled();
  });

  it('the preferences are asked once a page, again after a failure, and only Locations turns the layer to Nprobe', async () => {
    const { page, service } = setUp({ preferences: [new Error('down'), { siteName: 'North Orchard', sensorCount: 6 }] });
    page.siteName.set('typed');
    await page.chooseDataType('Locations');
    // The first request failed, so the typed name survives, yet the layer has changed: that switch
    // does not depend on the preferences.
    expect([page.siteName(), page.layer()]).toEqual(['typed', 'Nprobe']);
    page.layer.set('WXET');
    await page.chooseDataType('Locations');
    // Values that do arrive replace typed ones. The group is undefined because this answer carries
    // none.
    expect([page.siteName(), page.sensorCount(), page.siteGroup(), page.layer()]).toEqual(['North Orchard', 6, undefined, 'Nprobe']);
    await page.chooseDataType('Neutron');
    await page.chooseDataType('Locations');
    // Three visits to Locations make two requests: the failed one and the successful one, after
    // which returning from Neutron asks nothing.
    expect(service.locationsPreferences).toHaveBeenCalledTimes(2);
    page.layer.set('WXSS');
    await page.chooseDataType('Normal');
    expect(page.layer()).toBe('WXSS');
  });
});

describe('ImportPage verdicts', () => {
  // Runs one complete upload and hands back the context for inspection. It uses layer WXSS, where
  // the mask does not apply, so no scripted confirm is spent before the reply is handled.
  async function uploaded(replies: UploadReply[], script: Script = {}, role = 'Admin', sensorId?: string) {
    const ctx = setUp({ replies, script, role });
    await settle();
    ctx.pick('KLD40251.csv');
    // Set after the pick, because picking a file derives the unit number from its name and would
    // overwrite this one.
    if (sensorId) ctx.page.sensorId.set(sensorId);
    ctx.page.layer.set('WXSS');
    await ctx.page.upload();
    await settle();
    return ctx;
  }

  it('a refused layer offers the other layers; the chosen one sends the same file again, after the mask warning where it applies', async () => {
    const { events, uploads } = await uploaded(
      [ok({ error: true, code: 'INVALID_LAYER' }), ok({ inserted: 12 })],
      { confirms: [true, true], select: 'Moist' },
      'Admin',
      'KLD4025',
    );
    // The first three entries belong to the first upload: loading, upload, loading closed.
    // "KLD4025" has four digits, which did not matter on WXSS but raises the mask question once
    // Moist is chosen, so the script needs two confirms. The refused layer is missing from the
    // list offered.
    expect(events.slice(3)).toEqual([
      'confirm Layer invalid: Selected layer WXSS invalid. Do you want to change it? [Cancel|Change layer]',
      'select Change layer: Nprobe|Moist|WXET',
      'confirm Sensor ID Validation Warning: Sensor ID does not correspond mask KLDXXXXX [Change|Accept anyway]',
      'loading Please wait...',
      'upload',
      'loading closed',
      'success Import success: Inserted 12 records.',
    ]);
    // Both entries carry the same name and content; just the layer differs, so no second pick was
    // needed.
    expect(uploads.map((u) => [u.file, u.values.layer])).toEqual([
      ['KLD40251.csv:station_ID\n', 'WXSS'],
      ['KLD40251.csv:station_ID\n', 'Moist'],
    ]);
  });

  it('a held import waits for "Import anyway" and goes in by its token; "Change import data" confirms nothing', async () => {
    // The blank and the slash in the token show that it reaches the service unchanged. With no
    // warnings the text is empty, so the question below ends right after "There were ".
    const held = ok({ token: 'held 1/2', warnings: [] });
    const anyway = await uploaded([held], { confirms: [true] });
    expect(anyway.events.slice(3)).toEqual([
      'confirm Importing confirmation: There were  [Change import data|Import anyway]',
      'loading Please wait...',
      'by-token held 1/2',
      'loading closed',
      'success Import success: Inserted 7 records.',
    ]);
    // The second page configures the testing module again, which TestBed refuses once its injector
    // has been created.
    TestBed.resetTestingModule();
    const changed = await uploaded([held], { confirms: [false] });
    expect(changed.events.at(-1)).toBe('error Import data error: Undefined error [Close]');
    expect(changed.service.confirmHeld).not.toHaveBeenCalled();
  });

  it.each([
    ['an admin', 'Admin', [true], 'confirm Unit not found error: Unit with Sensor ID KLD40251 not found. Do you want to Add it? [Cancel|Add New Unit]', [['add-unit']]],
    ['an admin who cancels', 'Admin', [false], 'confirm Unit not found error: Unit with Sensor ID KLD40251 not found. Do you want to Add it? [Cancel|Add New Unit]', []],
    ['a grower', 'User', [], 'error Unit not found error: Change please Sensor ID or ask Administrator to add New Unit [Close]', []],
  ])('an unknown unit for %s', async (_name, role, confirms, shown, pushed) => {
    const ctx = await uploaded([ok({ error: true, code: 'SENSOR_NOT_FOUND' })], { confirms }, role);
    // A grower gets an error dialog rather than a question, so that row needs no scripted answer.
    // The push happens after an accepted question.
    expect(ctx.events.at(-1)).toBe(shown);
    expect(ctx.pushed).toEqual(pushed);
  });

  it.each([
    [ok({ error: true, code: 'NO_EMPTY_ROWS' }), 'error Data error: NO_EMPTY_ROWS [Close]'],
    [ok({ error: true, code: 'EMPTY_FILE' }), 'error Import Error: EMPTY_FILE [Close]'],
    [ok({ error: 'Import refused', message: 'Unit KLD44011 is not one of your units' }), 'error Import refused: Unit KLD44011 is not one of your units [Close]'],
    [ok({ inserted: 0, warnings: [{ message: 'gap at 06:00' }] }), 'success Import success: No records imported. Warnings: gap at 06:00'],
    [{ status: 0, body: '' }, 'error Internal error: Something went wrong [Close]'],
    [{ status: 200, body: 'OK' }, 'error Internal error: Something went wrong [Close]'],
  ])('answer %j shows %s, and the file stays chosen', async (reply, shown) => {
    const { events, page } = await uploaded([reply]);
    // "NO_EMPTY_ROWS" has EMPTY in the middle and shows as a data error, while "EMPTY_FILE" starts
    // with it and shows as an import error. A 200 with the body "OK" is not JSON, so it ends in
    // the same dialog as a lost connection.
    expect(events.slice(-1)).toEqual([shown]);
    expect(page.fileName()).toBe('KLD40251.csv');
  });

  it('a second Upload while the first goes up sends nothing', async () => {
    const ctx = setUp({ replies: [ok({ inserted: 1 })] });
    await settle();
    ctx.pick('KLD40251.csv');
    const first = ctx.page.upload();
    // Started without awaiting the first, so the two calls overlap. Both are awaited before
    // counting, so a late second upload would still be noticed.
    const second = ctx.page.upload();
    await Promise.all([first, second]);
    expect(ctx.service.upload).toHaveBeenCalledTimes(1);
  });
});
