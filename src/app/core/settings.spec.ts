/*
 * Runs the settings reader against good, missing, broken and unreachable files, each over both
 * ways a reply can arrive: a request it makes itself and one handed to it already started. A
 * second group checks that the started request is taken from its holder once. Replies are built by
 * functions, since a response body can be read only once.
 */
import { loadSettings, SETTINGS_FILE, STARTED_SETTINGS_REQUEST, takeStartedSettingsRequest } from './settings';

/**
 * An empty secondary URL passes, because loadSettings checks only serverUrl.
 */
const GOOD = { serverUrl: 'http://server.example/', secondaryServerUrl: '' };

function reply(status: number, body: string): Response {
  return new Response(body, { status, headers: { 'Content-Type': 'application/json' } });
}

interface ReplyCase {
  label: string;
  reply: () => Promise<Response>;
  /** The settings read, or the start's failure message. */
  outcome: { settings: object } | { error: string | RegExp };
}

const CASES: ReplyCase[] = [
  { label: 'a good file', reply: async () => reply(200, JSON.stringify(GOOD)), outcome: { settings: GOOD } },
  { label: 'a missing file', reply: async () => reply(404, 'none'), outcome: { error: 'Settings could not be read (404)' } },
  { label: 'a file without a server URL', reply: async () => reply(200, '{"serverUrl":""}'), outcome: { error: 'Settings have no server URL' } },
  { label: 'a file of null', reply: async () => reply(200, 'null'), outcome: { error: 'Settings have no server URL' } },
  { label: 'a broken file', reply: async () => reply(200, '{"serverUrl":'), outcome: { error: /JSON/ } },
  { label: 'no connection', reply: () => Promise.reject(new TypeError('Failed to fetch')), outcome: { error: 'Failed to fetch' } },
];

describe('loadSettings', () => {
  for (const { label, reply: answer, outcome } of CASES) {
    for (const road of ['its own request', 'the request index.html started'] as const) {
      it(`reads ${label} from ${road} as the start expects`, async () => {
        const fetchFn = vi.fn(answer);
        const started = road === 'its own request' ? undefined : answer();
        // A rejecting start gets a handler at once, so it is not reported as unhandled;
        // loadSettings still sees the rejection, as catch returns a new promise.
        started?.catch(() => undefined);
        const read = loadSettings(fetchFn as unknown as typeof fetch, started);
        if ('settings' in outcome) await expect(read).resolves.toEqual(outcome.settings);
        else await expect(read).rejects.toThrow(outcome.error);
        // A started request is used instead of a second one, never beside it.
        expect(fetchFn.mock.calls).toEqual(started ? [] : [[SETTINGS_FILE, { cache: 'no-store' }]]);
      });
    }
  }
});

describe('takeStartedSettingsRequest', () => {
  it('hands the started request out once', () => {
    const request = Promise.resolve(reply(200, '{}'));
    const win = { [STARTED_SETTINGS_REQUEST]: request };
    expect(takeStartedSettingsRequest(win)).toBe(request);
    // The first take deleted the property, so the second finds nothing.
    expect(takeStartedSettingsRequest(win)).toBeUndefined();
  });

  it.each([
    ['nothing was started', {}],
    ['the property holds no request', { [STARTED_SETTINGS_REQUEST]: 'settings.json' }],
  ])('gives none when %s', (_label, win) => {
    // A string has no then function, so it is refused just like an absent property.
    expect(takeStartedSettingsRequest(win)).toBeUndefined();
  });
});
