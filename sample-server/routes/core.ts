/*
 * Checks a sign-in against the farm's users and hands out the farm's options. An unknown name and
 * a wrong password get the same 401.
 */
import { Route, sendJson } from '../http-kit';
import type { Farm } from '../data/farm';

export function coreRoutes(farm: () => Farm): Route[] {
  return [
    {
      method: 'GET',
      path: 'auth/try',
      handler: ({ res, query }) => {
        const user = farm().users.find((u) => u.name === query.get('username'));
        if (!user || user.password !== query.get('password')) {
          sendJson(res, 401, { message: 'Wrong username or password' });
          return;
        }
        // The password is left out of a copy, so the stored user keeps it.
        const { password: _password, ...record } = user;
        sendJson(res, 200, record);
      },
    },
    {
      method: 'GET',
      path: 'options',
      handler: ({ res }) => sendJson(res, 200, farm().options),
    },
  ];
}
