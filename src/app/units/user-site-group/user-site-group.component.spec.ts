/*
 * Drives UserSiteGroupComponent through its public methods and its rendered page, with the admin
 * service and the dialogs replaced by hand-written fakes. Reads stay open until a test answers
 * them, which lets it choose the order in which replies arrive; writes settle at once and are
 * logged as text. Dialogs take their answers from a script and log what they showed. Most tests
 * start from showGrower, which brings the page to a chosen dealer with one user's record, and then
 * compare the logs, the signals and the requests still listened to.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import { Messager, PromptOptions } from '../../core/messager/messager';
import { AdminUserListEntry, AdminUserRecord, UserSiteGroupAdminService } from './user-site-group-admin.service';
import { UserSiteGroupComponent } from './user-site-group.component';

async function settle(): Promise<void> {
  // Lets chained promises run on through twenty microtask turns without timers, enough for the
  // short await chains behind a click.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** A request the test answers by hand. */
interface Pending<T> {
  /**
   * The request spelled out as text, such as "users Valley North"; answer() finds it by this.
   */
  what: string;
  /**
   * Its observed flag tells whether the component still listens to this request.
   */
  answer: Subject<T>;
}

/** The service as the server answers it: each call waits until the test answers it. */
class FakeAdminService {
  /**
   * Requests in the order they were asked. An answered one is taken out; a replaced one stays in,
   * with nobody listening.
   */
  readonly asked: Pending<unknown>[] = [];
  /**
   * Writes and availability checks as text, in the order they were made.
   */
  readonly sent: string[] = [];
  available = true;
  /**
   * Refuses the next write only; write() sets it back.
   */
  failNext = false;

  /**
   * Logs the request at the call, not at the subscription as HttpClient would do.
   */
  private ask<T>(what: string): Observable<T> {
    const answer = new Subject<T>();
    this.asked.push({ what, answer: answer as Subject<unknown> });
    return answer;
  }

  loadDealers = () => this.ask<string[]>('dealers');
  loadSiteGroups = (dealer: string) => this.ask<string[]>(`siteGroups ${dealer}`);
  loadUsers = (dealer: string, siteGroup?: string) => this.ask<AdminUserListEntry[]>(`users ${dealer} ${siteGroup ?? 'All'}`);
  loadUser = (id: number | string) => this.ask<AdminUserRecord | undefined>(`user ${id}`);

  /**
   * The text is logged before the refusal, so a refused write still shows up in sent.
   */
  private write(text: string): Promise<void> {
    this.sent.push(text);
    if (this.failNext) {
      this.failNext = false;
      return Promise.reject(new Error('refused'));
    }
    return Promise.resolve();
  }

  removeUserFromSiteGroup = (dealer: string, username: string, group: string) => this.write(`remove ${dealer} ${username} ${group}`);
  addUserToSiteGroup = (dealer: string, username: string, group: string) => this.write(`add ${dealer} ${username} ${group}`);
  changePassword = (id: number | string, password: string) => this.write(`password ${id} ${password}`);
  addNewUser = (username: string, password: string, dealer: string, groups: string[]) =>
    this.write(`create ${JSON.stringify({ username, password, dealer, groups })}`);
  /**
   * Goes past write(), so failNext does not touch it. Being a plain field, it can be swapped by a
   * test that needs answers depending on the name.
   */
  checkUsernameAvailability = (name: string) => {
    this.sent.push(`available ${name}`);
    return Promise.resolve(this.available);
  };

  /** Answers the oldest open request of that description. */
  answer(what: string, value: unknown): void {
    // The oldest match is taken even if it was replaced, which is how a test delivers a late
    // answer.
    const at = this.asked.findIndex((request) => request.what === what && !request.answer.closed);
    // Fails loudly with the list of what was asked, so a wrong description does not pass as an
    // answer that had no effect.
    if (at < 0) throw new Error(`nothing asked: ${what}; asked: ${this.asked.map((r) => r.what).join(', ')}`);
    const [request] = this.asked.splice(at, 1);
    // A Subject delivers synchronously, so the component has handled the value, and may have asked
    // its next question, before this method returns.
    request.answer.next(value);
    request.answer.complete();
  }

  /** The requests still listened to: a replaced one is not. */
  open(): string[] {
    return this.asked.filter((request) => request.answer.observed).map((request) => request.what);
  }
}

/** Dialogs answered from a script: each prompt takes the next text, or fails for "Cancel". */
function fakeMessager(script: { prompts?: (string | 'CANCEL')[]; confirms?: boolean[]; retries?: boolean[]; select?: string }) {
  // One log for every kind of dialog, so a test can check their order across kinds.
  const shown: string[] = [];
  // Copies, because shift() below would otherwise eat up the arrays the test handed in.
  const prompts = [...(script.prompts ?? [])];
  const confirms = [...(script.confirms ?? [])];
  const retries = [...(script.retries ?? [])];
  const messager = {
    shown,
    prompt: vi.fn(async (options: PromptOptions) => {
      // Hidden inputs are marked in the log, which lets a test prove that a password prompt masks
      // its text.
      shown.push(`prompt ${options.title}${options.inputType === 'password' ? ' (hidden)' : ''}`);
      const text = prompts.shift();
      // A script that has run out counts as "Cancel" too, so a chain asking more often than
      // planned ends instead of looping for ever. The rejection carries no value.
      if (text === undefined || text === 'CANCEL') throw undefined;
      return text;
    }),
    confirm: vi.fn(async (title: string, message: string) => {
      shown.push(`confirm ${title}: ${message}`);
      // Both a scripted false and an exhausted script reject, which stands for "Cancel".
      if (!confirms.shift()) throw undefined;
    }),
    errorWithRetry: vi.fn(async (title: string, message: string, label = 'Retry') => {
      shown.push(`${title}: ${message} [${label}]`);
      if (!retries.shift()) throw undefined;
    }),
    select: vi.fn(async (title: string, items: string[]) => {
      shown.push(`select ${title}: ${items.join('|')}`);
      if (!script.select) throw undefined;
      return script.select;
    }),
    success: vi.fn((title: string, message: string) => {
      shown.push(`success ${title}: ${message}`);
      // Stays pending for good, like a dialog nobody closes: code that awaited it before reloading
      // would never reload.
      return new Promise<void>(() => undefined);
    }),
    toast: vi.fn((message: string, options?: { duration?: number }) => {
      shown.push(`toast ${message} ${options?.duration}`);
    }),
  };
  return messager;
}

function setUp(role = 'Admin', script: Parameters<typeof fakeMessager>[0] = {}) {
  const service = new FakeAdminService();
  const messager = fakeMessager(script);
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: UserSiteGroupAdminService, useValue: service },
      { provide: Messager, useValue: messager },
    ],
  });
  // Must come before the component is created, because the component reads canAddUser once, while
  // its fields are initialised.
  TestBed.inject(AuthService).setCurrentUser({ id: 101, name: 'admin', role, hasValves: true });
  const fixture = TestBed.createComponent(UserSiteGroupComponent);
  // The dealers are already asked for by now, since the constructor does that.
  fixture.detectChanges();
  // The trimmed texts of all matching elements, in document order; an empty array when there are
  // none.
  const text = (selector: string) =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll(selector)].map((e) => e.textContent?.trim());
  // Promise chains run out first, so that the change detection after them renders their results.
  const render = async () => {
    await settle();
    fixture.detectChanges();
    await fixture.whenStable();
  };
  return { page: fixture.componentInstance, service, messager, text, render };
}

/**
 * Belongs to two site groups, so the rule against removing a last membership does not stand in the
 * way.
 */
const GROWER: AdminUserRecord = { id: 105, username: 'grower', siteGroups: ['North', 'River'] };

/** Valley chosen, grower's record shown. */
async function showGrower(role = 'Admin', script: Parameters<typeof fakeMessager>[0] = {}) {
  // Two dealers, two users and three site groups keep the page from choosing anything by itself,
  // so the steps below are the only choices made.
  const ctx = setUp(role, script);
  ctx.service.answer('dealers', ['Valley', 'Sierra']);
  ctx.page.selectDealer('Valley');
  // selectDealer has asked for users and site groups together; answers are found by text, so their
  // order here is free.
  ctx.service.answer('users Valley All', [{ id: 105, name: 'grower' }, { id: 202, name: 'jchen' }]);
  ctx.service.answer('siteGroups Valley', ['North', 'River', 'Cedar']);
  ctx.page.selectUser(105);
  ctx.service.answer('user 105', GROWER);
  await ctx.render();
  return ctx;
}

describe('UserSiteGroupComponent choosing', () => {
  it('one dealer with one site group holding one user is chosen all by itself, and "add" is disabled', async () => {
    const { page, service, text, render } = setUp();
    await render();
    expect(text('.dealers .prompt')).toEqual(['Loading...']);
    // Each answer makes the component ask the next question synchronously: dealers, then site
    // groups, then users with the filter, then the record. That is why no await stands between
    // these lines.
    service.answer('dealers', ['Coastal']);
    service.answer('siteGroups Coastal', ['Berries']);
    service.answer('users Coastal Berries', [{ id: 204, name: 'kpatel' }]);
    service.answer('user 204', { id: 204, username: 'kpatel', siteGroups: ['Berries'] });
    await render();
    expect([page.currentDealer(), page.currentSiteGroup(), page.currentUserId()]).toEqual(['Coastal', 'Berries', 204]);
    expect(text('.site-groups .row')).toEqual(['Berries']);
    expect(text('.user-block .username')).toEqual(['User: kpatel']);
    expect(text('.dealers .row.selected, .site-groups .row.selected, .users .row.selected')).toEqual(['Coastal', 'Berries', 'kpatel']);
    // Disabled because there is one dealer with one site group, so no other membership could be
    // offered.
    const [add] = [...document.querySelectorAll<HTMLIonButtonElement>('.user-block .actions ion-button')];
    expect(add.disabled).toBe(true);
    // With a single membership left, removing it is not offered.
    const [membership] = [...document.querySelectorAll<HTMLIonButtonElement>('ion-button.membership')];
    expect(membership.disabled).toBe(true);
    // Nothing is left open: the users were not asked for a second time without the filter.
    expect(service.open()).toEqual([]);
  });

  it('one dealer with several site groups lists them after "All" and asks for no users until one is chosen', async () => {
    const { page, service, text, render } = setUp('Dealer');
    service.answer('dealers', ['Valley']);
    service.answer('siteGroups Valley', ['North', 'River']);
    await render();
    expect(text('.site-groups .row')).toEqual(['All', 'North', 'River']);
    expect(text('.users .prompt')).toEqual(['Select Dealer']);
    expect(text('.user-block .prompt')).toEqual(['Select User']);
    // Undefined is what the "All" row stands for.
    page.selectSiteGroup(undefined);
    expect(service.open()).toEqual(['users Valley All']);
  });

  it('an answer for an older choice never shows under the newer one', async () => {
    const { page, service, text, render } = setUp();
    service.answer('dealers', ['Valley', 'Sierra']);
    page.selectDealer('Valley');
    page.selectDealer('Sierra');
    // Valley's requests were replaced: answering them now reaches nothing.
    expect(service.asked.filter((r) => r.what.includes('Valley')).every((r) => r.answer.observed === false)).toBe(true);
    service.answer('users Sierra All', [{ id: 106, name: 'dryland' }, { id: 203, name: 'tfarris' }]);
    service.answer('siteGroups Sierra', ['Ridge', 'Foothill']);
    // The second choice replaces the first one's request while it is still running.
    page.selectUser(106);
    page.selectUser(203);
    // This late answer belongs to the replaced request, so the block goes on loading instead of
    // showing dryland under tfarris.
    service.answer('user 106', { id: 106, username: 'dryland', siteGroups: ['Ridge'] });
    await render();
    expect(page.currentUser()).toBeUndefined();
    expect(text('.user-block .prompt')).toEqual(['Loading...']);
    service.answer('user 203', { id: 203, username: 'tfarris', siteGroups: ['Foothill'] });
    await render();
    expect(text('.user-block .username')).toEqual(['User: tfarris']);
    expect(text('.users .row')).toEqual(['dryland', 'tfarris']);
  });

  it('a change of dealer drops the site-group filter; a change of site group clears the user block', async () => {
    const { page, service, text, render } = await showGrower();
    // Choosing a site group drops the chosen user as well, since the new list may not hold that
    // user.
    page.selectSiteGroup('River');
    await render();
    expect(text('.user-block .prompt')).toEqual(['Select User']);
    expect(service.open()).toEqual(['users Valley River']);
    page.selectDealer('Sierra');
    expect(page.currentSiteGroup()).toBeUndefined();
    // The request for "users Valley River" is no longer listened to, so only the two for Sierra
    // remain, users first.
    expect(service.open()).toEqual(['users Sierra All', 'siteGroups Sierra']);
  });

  it('a failed list leaves its column with the prompt, and a record the service found unusable shows none', async () => {
    const { page, service, text, render } = setUp();
    service.answer('dealers', ['Valley', 'Sierra']);
    page.selectDealer('Valley');
    // Failed on the subject directly, because answer() can only deliver values.
    service.asked.find((r) => r.what === 'users Valley All')!.answer.error(new Error('down'));
    service.answer('siteGroups Valley', ['North', 'River']);
    await render();
    expect(text('.users .prompt')).toEqual(['Select Dealer']);
    page.selectSiteGroup('North');
    service.answer('users Valley North', [{ id: 105, name: 'grower' }]);
    // The single user in the list was chosen automatically, which is why the record is asked for
    // without selectUser. An undefined record ends the loading but shows nothing, so the block
    // returns to its prompt.
    service.answer('user 105', undefined);
    await render();
    expect(text('.user-block .prompt')).toEqual(['Select User']);
  });
});

describe('UserSiteGroupComponent changes', () => {
  it('removing a membership unchecks its box at once, sends for the dealer shown, tells, and reloads the record', async () => {
    const { page, service, messager, render } = await showGrower('Admin', { confirms: [true] });
    // Not awaited yet, so the next line sees the box while the confirmation is still open.
    const removed = page.removeUserFromSiteGroup('River');
    expect(page.checked()).toEqual({ North: true, River: false });
    await removed;
    expect(service.sent).toEqual(['remove Valley grower River']);
    expect(messager.shown).toEqual([
      'confirm Remove conformation: Are sure want to remove user grower from Site Group River?',
      'toast User grower removed from Site Group River 3000',
    ]);
    // One request for the record and nothing else: the lists are not loaded again after a removal.
    expect(service.open()).toEqual(['user 105']);
    await render();
  });

  // Each row gives a label, the dialog script, whether the service refuses, and the writes
  // expected. "Cancel" sends nothing, while a refused removal was sent and still puts the mark
  // back.
  it.each([
    ['"Cancel"', { confirms: [false] }, false, []],
    ['a refused removal', { confirms: [true] }, true, ['remove Valley grower River']],
  ])('after %s the box is checked again and nothing is told', async (_name, script, fail, sent) => {
    const { page, service, messager } = await showGrower('Admin', script);
    service.failNext = fail;
    await page.removeUserFromSiteGroup('River');
    expect(page.checked()).toEqual({ North: true, River: true });
    expect(service.sent).toEqual(sent);
    expect(messager.shown.filter((line) => line.startsWith('toast'))).toEqual([]);
  });

  it('adding offers every site group, also those the user is in, and tells once sent', async () => {
    const { page, service, messager } = await showGrower('Admin', { select: 'Cedar' });
    await page.addUserToSiteGroup();
    // North and River are offered although grower is already in them.
    expect(messager.shown).toEqual(['select Select Site Group: North|River|Cedar', 'toast User grower now in Cedar Site Group 3000']);
    expect(service.sent).toEqual(['add Valley grower Cedar']);
  });

  it('a password is asked hidden, a blank one is refused with a retry, and the trimmed one is sent', async () => {
    // Three blanks trim to an empty text and are refused; " orchard-7 " is sent as "orchard-7".
    const { page, service, messager } = await showGrower('Admin', { prompts: ['   ', ' orchard-7 '], retries: [true] });
    await page.changePassword();
    expect(messager.shown).toEqual([
      'prompt Change Password (hidden)',
      'Invalid password: Password should not be empty [Retry]',
      'prompt Change Password (hidden)',
      'toast Password changed 3000',
    ]);
    expect(service.sent).toEqual(['password 105 orchard-7']);
    // The password must not turn up in a dialog or a toast.
    expect(messager.shown.join(' ')).not.toContain('orchard-7');
  });
});

describe('UserSiteGroupComponent new user', () => {
  // The script runs through each refusal once: "n walker" has a blank, "jchen" is taken, " " is an
  // empty password and " , " holds no names. That makes four retries, and " North ,, River "
  // finally gives North and River.
  it('asks each value, refuses bad ones with a retype, sends the trimmed values and reloads the lists at once', async () => {
    const { page, service, messager } = await showGrower('Dealer', {
      prompts: ['n walker', 'jchen', ' nwalker ', ' ', 'vines', ' Valley ', ' , ', ' North ,, River '],
      retries: [true, true, true, true],
      confirms: [true],
    });
    // Only jchen is taken here; the call is still logged, so the order against the create request
    // can be checked.
    service.checkUsernameAvailability = vi.fn(async (name: string) => {
      service.sent.push(`available ${name}`);
      return name !== 'jchen';
    });
    await page.addUser();
    expect(messager.shown).toEqual([
      'prompt Enter new user name',
      'Warning: Invalid username n walker. Should not by empty or have a spaces inside. Would you like type correct name? [Retype name]',
      'prompt Enter new user name',
      'Warning: Username jchen already taken, would you like type another name? [Retype name]',
      'prompt Enter new user name',
      'prompt Enter new user password (hidden)',
      'Warning: Password should not by empty. Would you like retype password? [Retype password]',
      'prompt Enter new user password (hidden)',
      'prompt Enter new user Dealer',
      'prompt Enter new user site groups',
      'Warning: No site groups typed. Would you like retype site groups? [Retype]',
      'prompt Enter new user site groups',
      'confirm New User Confirmation: Confirm please new user details. Username: nwalker, dealer: Valley, site groups: North,River.',
      'success User created: Check please',
    ]);
    // Index 6 is the seventh prompt, after three for the name, two for the password and one for
    // the dealer.
    expect(messager.prompt.mock.calls[6][0]).toMatchObject({ title: 'Enter new user site groups', hint: 'Coma separated' });
    // "n walker" is not among the checks, because the spelling rule turns it down before the
    // server is asked.
    expect(service.sent).toEqual([
      'available jchen',
      'available nwalker',
      'create {"username":"nwalker","password":"vines","dealer":"Valley","groups":["North","River"]}',
    ]);
    // The success dialog still stands while the record, the dealers and the site groups load again.
    expect(service.open()).toEqual(['user 105', 'dealers', 'siteGroups Valley']);
  });

  // Each row gives a label, the texts typed, the answers to the retype dialogs and the calls
  // expected. The last one gets as far as the name check, which creates nothing.
  it.each([
    ['the name prompt', ['CANCEL'], [], []],
    ['a retype dialog', ['a b'], [false], []],
    ['the site-group prompt', ['nwalker', 'pw', 'Valley', 'CANCEL'], [], ['available nwalker']],
  ] as const)('"Cancel" at %s ends the chain: nothing is created and nothing told', async (_name, prompts, retries, sent) => {
    // Copied because the rows are read-only tuples and the script wants plain arrays.
    const { page, service, messager } = await showGrower('Admin', { prompts: [...prompts], retries: [...retries] });
    await page.addUser();
    expect(service.sent).toEqual(sent);
    expect(messager.shown.some((line) => line.startsWith('success'))).toBe(false);
    // A cancelled chain does not reload anything either.
    expect(service.open()).toEqual([]);
  });

  it('the new-user button is enabled for admins and dealers only', async () => {
    for (const [role, enabled] of [['Admin', true], ['Dealer', true], ['Superuser', false]] as const) {
      // The loop sets up several pages in one test; the reset lets the module be configured anew
      // and removes the former page, so document.querySelector finds the current button.
      TestBed.resetTestingModule();
      const { render } = setUp(role);
      await render();
      const button = document.querySelector<HTMLIonButtonElement>('.users .header ion-button')!;
      // The role is part of the comparison so that a failure names it.
      expect([role, button.disabled]).toEqual([role, !enabled]);
    }
  });
});
