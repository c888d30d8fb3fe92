/*
 * Lets privileged accounts browse dealers, site groups and users, change memberships and
 * passwords, and create users. A request passes `caller`, which settles the role and the dealers
 * within reach, and then `dealerOf` or `userOf`, which look only among those dealers. A helper
 * that returns undefined has already sent the refusal, so the handler must return without
 * answering again. The administered users live in the farm's `extra`, apart from the accounts in
 * `farm().users` that callers are looked up in; the password and username steps consult both.
 */
import { Route, RequestContext, sendJson } from '../http-kit';
import type { Farm } from '../data/farm';
import type { SampleUser } from '../data/users';
import { AdminState, SampleAdminUser, createAdminState } from '../data/admin';

/** Roles that may browse and change memberships and passwords. */
const ADMINISTERING_ROLES = ['Admin', 'Superuser', 'Dealer'];
/** Roles that may create users. */
const CREATING_ROLES = ['Admin', 'Dealer'];

/**
 * The state is made at first use and hangs on the farm object, so a new farm after a reset starts
 * with a new state.
 */
export function adminState(farm: Farm): AdminState {
  return (farm.extra['admin'] ??= createAdminState()) as AdminState;
}

const BASE = 'user-siteGroup-admin/';

interface Caller {
  user: SampleUser;
  /** The dealers the caller may see and change. */
  dealers: string[];
}

/**
 * The user and site-group administration. A dealer account sees its own dealer only; plain and demo
 * accounts are refused everything, and only admins and dealers create users.
 */
export function userSiteGroupAdminRoutes(farm: () => Farm): Route[] {
  // Asked for anew at each use, because a kept reference would go on pointing at the state of the
  // farm before a reset.
  const state = () => adminState(farm());

  /** The caller when its role may do this, else the refusal is sent. */
  function caller(ctx: RequestContext, roles = ADMINISTERING_ROLES): Caller | undefined {
    // Ids are compared as text, so a missing header matches nobody and ends in the 401 below.
    const user = farm().users.find((u) => String(u.id) === ctx.req.headers['user']);
    if (!user) {
      sendJson(ctx.res, 401, { message: 'Not signed in' });
      return undefined;
    }
    if (!roles.includes(user.role)) {
      sendJson(ctx.res, 403, { message: `The role ${user.role} may not do this` });
      return undefined;
    }
    const all = Object.keys(state().dealers);
    const own = state().dealerOf[user.id];
    // A dealer account without an entry in `dealerOf` gets an empty list, not the full one; each
    // later dealer or user lookup then ends in a 404.
    return { user, dealers: user.role === 'Dealer' ? (own ? [own] : []) : all };
  }

  // A dealer outside the caller's reach gets the same 404 as one that does not exist.
  function dealerOf(ctx: RequestContext, who: Caller, dealer: string | null): string | undefined {
    if (dealer !== null && who.dealers.includes(dealer)) return dealer;
    sendJson(ctx.res, 404, { message: `No dealer ${dealer ?? ''}` });
    return undefined;
  }

  /** A user of a dealer the caller sees, by id or by username. */
  function userOf(ctx: RequestContext, who: Caller, key: string): SampleAdminUser | undefined {
    // The key is tried as id and as username on one user after the other, so the first in list
    // order wins if one user's name equals another's id.
    const found = state().users.find((u) => (String(u.id) === key || u.username === key) && who.dealers.includes(u.dealer));
    if (!found) sendJson(ctx.res, 404, { message: `No user ${key}` });
    return found;
  }

  // Builds the handler for both directions; `add` is fixed when the route is made, and the checks
  // before the change are shared.
  function membership(add: boolean): Route['handler'] {
    return (ctx) => {
      const who = caller(ctx);
      if (!who) return;
      const dealer = dealerOf(ctx, who, ctx.query.get('dealer'));
      if (!dealer) return;
      const user = userOf(ctx, who, ctx.params['username']);
      if (!user) return;
      const group = ctx.params['siteGroup'];
      // Being allowed to see both dealers is not enough: an admin who names a user of one dealer
      // together with another dealer in the query is refused here.
      if (user.dealer !== dealer || !state().dealers[dealer].includes(group)) {
        sendJson(ctx.res, 404, { message: `No site group ${group} of ${dealer}` });
        return;
      }
      if (add) {
        // Adding a group the user already has changes nothing and still answers 200 with the list.
        if (!user.siteGroups.includes(group)) user.siteGroups.push(group);
      } else {
        // Refuses only when the one remaining group is the one to go. Removing a group the user
        // does not have passes this test and leaves the list as it was.
        if (user.siteGroups.length === 1 && user.siteGroups[0] === group) {
          sendJson(ctx.res, 409, { message: 'A user keeps at least one site group' });
          return;
        }
        user.siteGroups = user.siteGroups.filter((g) => g !== group);
      }
      sendJson(ctx.res, 200, { id: user.id, siteGroups: user.siteGroups });
    };
  }

  return [
    {
      method: 'GET',
      path: BASE + 'dealers',
      handler: (ctx) => {
        const who = caller(ctx);
        if (who) sendJson(ctx.res, 200, who.dealers);
      },
    },
    {
      method: 'GET',
      path: BASE + ':dealer/siteGroups',
      handler: (ctx) => {
        const who = caller(ctx);
        // When `caller` has refused, `who` is undefined and the chain stops there, so no second
        // answer is sent.
        const dealer = who && dealerOf(ctx, who, ctx.params['dealer']);
        if (dealer) sendJson(ctx.res, 200, state().dealers[dealer]);
      },
    },
    {
      method: 'GET',
      path: BASE + ':dealer/users',
      handler: (ctx) => {
        const who = caller(ctx);
        const dealer = who && dealerOf(ctx, who, ctx.params['dealer']);
        if (!dealer) return;
        // Without the parameter the value is null and the dealer's users are listed unfiltered.
        const group = ctx.query.get('siteGroup');
        const users = state().users.filter((u) => u.dealer === dealer && (group === null || u.siteGroups.includes(group)));
        sendJson(ctx.res, 200, users.map((u) => ({ id: u.id, name: u.username })));
      },
    },
    {
      method: 'GET',
      path: BASE + 'user/:id',
      handler: (ctx) => {
        const who = caller(ctx);
        const user = who && userOf(ctx, who, ctx.params['id']);
        if (user) sendJson(ctx.res, 200, { id: user.id, username: user.username, dealer: user.dealer, siteGroups: user.siteGroups });
      },
    },
    { method: 'GET', path: BASE + 'user/:username/remove/:siteGroup', handler: membership(false) },
    { method: 'GET', path: BASE + 'user/:username/add/:siteGroup', handler: membership(true) },
    {
      method: 'POST',
      path: BASE + 'user/:id/change-password',
      handler: (ctx) => {
        const who = caller(ctx);
        const user = who && userOf(ctx, who, ctx.params['id']);
        if (!user) return;
        // Trimming serves the test for emptiness only; the body is stored with its blanks.
        if (!ctx.bodyText.trim()) {
          sendJson(ctx.res, 400, { message: 'A password may not be empty' });
          return;
        }
        // The signed-in kind of account takes the new password when one has this id; otherwise it
        // stays on the administered user's record.
        const account = farm().users.find((u) => u.id === user.id);
        if (account) account.password = ctx.bodyText;
        else user.password = ctx.bodyText;
        sendJson(ctx.res, 200, { id: user.id });
      },
    },
    {
      method: 'GET',
      path: BASE + 'user/:username/available',
      handler: (ctx) => {
        const who = caller(ctx, CREATING_ROLES);
        if (!who) return;
        const name = ctx.params['username'];
        // The answer is a bare boolean, true only if neither list knows the name; creation applies
        // the same two tests.
        sendJson(ctx.res, 200, !state().users.some((u) => u.username === name) && !farm().users.some((u) => u.name === name));
      },
    },
    {
      method: 'POST',
      path: BASE + 'user/create',
      handler: (ctx) => {
        const who = caller(ctx, CREATING_ROLES);
        if (!who) return;
        const body = (ctx.body ?? {}) as Record<string, unknown>;
        const { username, password, dealer, siteGroups } = body;
        if (typeof username !== 'string' || !/^\S+$/.test(username) || typeof password !== 'string' || !password) {
          sendJson(ctx.res, 400, { message: 'A new user needs a username without blanks and a password' });
          return;
        }
        if (typeof dealer !== 'string' || !who.dealers.includes(dealer)) {
          sendJson(ctx.res, 404, { message: `No dealer ${String(dealer)}` });
          return;
        }
        // The groups come as one text: "A,B" gives two groups. Parts are not trimmed, so a blank
        // after the comma becomes part of the name. Anything but a string gives no groups and is
        // refused.
        const groups = typeof siteGroups === 'string' ? siteGroups.split(',') : [];
        if (!groups.length || groups.some((g) => !state().dealers[dealer].includes(g))) {
          sendJson(ctx.res, 400, { message: `Site groups must be site groups of ${dealer}` });
          return;
        }
        if (state().users.some((u) => u.username === username) || farm().users.some((u) => u.name === username)) {
          sendJson(ctx.res, 409, { message: `Username ${username} already taken` });
          return;
        }
        // The id is taken only after the checks have passed, so a refused request uses up no
        // number.
        const user: SampleAdminUser = { id: state().nextId++, username, dealer, siteGroups: groups, password };
        state().users.push(user);
        sendJson(ctx.res, 200, { id: user.id });
      },
    },
  ];
}
