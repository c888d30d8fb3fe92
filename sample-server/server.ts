/*
 * Runs four HTTP listeners in one process: one for the built app and the control addresses, three
 * for data requests, all working on one farm, one fault store and one request log. A data request
 * is logged, may be answered by a fault, and otherwise goes to the statistics or to the first
 * matching route. Control requests arrive on the app port, so they still work while a data port is
 * closed. A reset swaps the farm object, which is why the routes hold a getter.
 */
import { createServer, IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';
import { Control, Fault } from './control';
import { createFarm, Farm } from './data/farm';
import { allRoutes } from './routes';
import { IRRIGATION_PEAKS, machineLearningRoutes } from './routes/machine-learning';
import { CORS_HEADERS, matchPath, parseJson, PortName, readBody, readBodyBytes, RequestContext, Route, sendJson, sendText } from './http-kit';

export interface SampleServerOptions {
  host?: string;
  appPort: number;
  primaryPort: number;
  secondaryPort: number;
  /** The machine-learning service's own listener; 0 or none lets the system choose a free port. */
  mlPort?: number;
  /** Built app to serve on the app port; none serves only the control interface. */
  distDir?: string;
  /** Settings fields to change in the served settings file. */
  settings?: Record<string, unknown>;
}

/**
 * The handle a caller gets once the listeners are open. `farm()` must be called again after a
 * reset, since an object kept from before is no longer the one being served.
 */
export interface SampleServer {
  appUrl: string;
  primaryUrl: string;
  secondaryUrl: string;
  /** The irrigation-peak address of the machine-learning listener, as the settings name it. */
  machineLearningUrl: string;
  control: Control;
  farm(): Farm;
  reset(): void;
  closePort(port: PortName): Promise<void>;
  openPort(port: PortName): Promise<void>;
  close(): Promise<void>;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain',
};

/** A listener that can be closed (no connection) and opened again on the same port. */
class Listener {
  /**
   * Undefined while the listener is closed; `open` and `close` both decide by this field whether
   * there is anything to do.
   */
  private server?: Server;
  /**
   * The live connections, kept because closing a server does not by itself end those still in use.
   */
  private readonly sockets = new Set<Socket>();

  constructor(
    private readonly host: string,
    private port: number,
    private readonly handle: (req: IncomingMessage, res: ServerResponse) => void,
  ) {}

  /**
   * Opening an open listener does nothing, so a reset can call it without knowing which ports were
   * closed.
   */
  open(): Promise<void> {
    if (this.server) return Promise.resolve();
    const server = createServer(this.handle);
    server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
    // Set before listening begins, so a second call in the meantime does not create another server
    // for the port.
    this.server = server;
    return new Promise((ok, fail) => {
      server.once('error', fail);
      server.listen(this.port, this.host, () => {
        // A port the system chose stays the listener's, so that addresses handed out keep working after a close.
        const address = server.address();
        if (address && typeof address === 'object') this.port = address.port;
        ok();
      });
    });
  }

  /**
   * The requested port until the listener has opened; if that was 0, the real number is known only
   * afterwards.
   */
  get boundPort(): number {
    return this.port;
  }

  close(): Promise<void> {
    const server = this.server;
    if (!server) return Promise.resolve();
    this.server = undefined;
    // The close callback waits until the last connection has ended, so a request still being held
    // would delay it. Destroying the sockets also makes the client see a broken connection at
    // once.
    for (const socket of this.sockets) socket.destroy();
    this.sockets.clear();
    return new Promise((ok) => server.close(() => ok()));
  }
}

export async function startSampleServer(options: SampleServerOptions): Promise<SampleServer> {
  const host = options.host ?? '127.0.0.1';
  const appUrl = `http://${host}:${options.appPort}/`;
  const primaryUrl = `http://${host}:${options.primaryPort}/`;
  const secondaryUrl = `http://${host}:${options.secondaryPort}/`;
  const control = new Control();
  // Replaced as a whole by a reset. The closures below read the variable at call time, so the
  // route tables need not be built again.
  let farm = createFarm();
  const routes: Route[] = allRoutes(() => farm);
  const mlRoutes: Route[] = machineLearningRoutes(() => farm);
  let machineLearningUrl = '';
  let sessions = 0;

  // Put together at each request. Later entries win: the addresses of this server replace those in
  // the built app's file, and `options.settings` replaces both. `machineLearningUrl` is still
  // empty at this point and is filled after the listeners open.
  const settings = (): Record<string, unknown> => {
    const base = options.distDir && existsSync(join(options.distDir, 'settings.json'))
      ? (JSON.parse(readFileSync(join(options.distDir, 'settings.json'), 'utf8')) as Record<string, unknown>)
      : {};
    return {
      ...base,
      serverUrl: primaryUrl,
      secondaryServerUrl: secondaryUrl,
      statisticsUrl: `${primaryUrl}statistics/`,
      machineLearningUrl,
      mapTilesUrl: `${primaryUrl}tiles/{z}/{x}/{y}.png`,
      webAppUrl: appUrl,
      ...options.settings,
    };
  };

  // Returns true when the fault has answered the request. One with a delay alone returns false, so
  // the normal answer follows, only later. A status of 503 without a body sends the sample error;
  // a body without a status goes out with 200.
  async function applyFault(fault: Fault | undefined, res: ServerResponse): Promise<boolean> {
    if (!fault) return false;
    if (fault.delay) await new Promise((ok) => setTimeout(ok, fault.delay));
    if (fault.status === undefined && fault.body === undefined) return false;
    const status = fault.status ?? 200;
    if (fault.text) sendText(res, status, String(fault.body ?? ''));
    else sendJson(res, status, fault.body ?? (status >= 400 ? { error: 'Sample failure' } : undefined));
    return true;
  }

  // Makes the handler of one data port; the port's name goes into the log, the choice of fault and
  // the choice of route table.
  function apiHandler(port: PortName) {
    return async (req: IncomingMessage, res: ServerResponse) => {
      try {
        // Preflight requests end here, so they neither appear in the log nor use up a fault.
        if (req.method === 'OPTIONS') {
          res.writeHead(204, CORS_HEADERS);
          res.end();
          return;
        }
        const url = new URL(req.url ?? '/', 'http://sample');
        const method = (req.method ?? 'GET').toUpperCase();
        const bodyBytes = await readBodyBytes(req);
        const bodyText = bodyBytes.toString('utf8');
        const isApi = url.pathname.startsWith('/api/');
        const isStatistics = url.pathname.startsWith('/statistics/');
        // Only the "/api/" prefix is dropped: "/api/valve/sensors" becomes "valve/sensors", while
        // "/statistics/Login" keeps its first part as "statistics/Login".
        const path = isApi
          ? url.pathname.slice('/api/'.length)
          : isStatistics
            ? url.pathname.slice(1)
            : url.pathname.slice(1);
        // Logged before the fault is applied, so a request that is made to fail is on record as
        // well.
        control.requests.push({
          port,
          method,
          path,
          query: Object.fromEntries(url.searchParams),
          search: url.search,
          user: req.headers['user'] as string | undefined,
          version: req.headers['version'] as string | undefined,
          contentType: req.headers['content-type'],
          body: bodyText,
          at: Date.now(),
        });
        if (await applyFault(control.take(port, method, path), res)) return;
        if (isStatistics) {
          const name = path.slice('statistics/'.length);
          // Where `parseJson` yields null or undefined, the raw text is kept instead.
          farm.statistics.push({ path: name, body: parseJson(bodyText) ?? bodyText });
          // The first login gets "session-1". The counter lives outside the farm and runs on after
          // a reset, so a session name is not given twice.
          sendJson(res, 200, name === 'Login' ? `session-${++sessions}` : {});
          return;
        }
        const lookup = isApi ? path : url.pathname.slice(1);
        // The machine-learning listener answers its own requests only, and the server's listeners never answer them.
        for (const route of port === 'ml' ? mlRoutes : routes) {
          if (route.method !== method) continue;
          const params = matchPath(route.path, lookup);
          if (!params) continue;
          const ctx: RequestContext = {
            req, res, method, path: lookup, query: url.searchParams, bodyText, bodyBytes, body: parseJson(bodyText), port, params,
          };
          // Awaited so that an error inside an asynchronous handler reaches the catch below and
          // becomes a 500.
          await route.handler(ctx);
          return;
        }
        sendJson(res, 404, { message: `No sample answer for ${method} ${lookup}` });
      } catch (err) {
        sendJson(res, 500, { message: String(err) });
      }
    };
  }

  // The order matters: control addresses and the settings are answered before the test for a built
  // app, so both work without one.
  async function appHandler(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://sample');
    if (url.pathname.startsWith('/__control/')) {
      await controlHandler(req, res, url);
      return;
    }
    if (url.pathname === '/settings.json') {
      sendJson(res, 200, settings());
      return;
    }
    if (!options.distDir) {
      sendText(res, 404, 'No app built');
      return;
    }
    const root = resolve(options.distDir);
    const wanted = normalize(join(root, decodeURIComponent(url.pathname)));
    // A path with no file behind it gets index.html with status 200, so an address that only the
    // app's own router knows still loads the app.
    const file = wanted.startsWith(root) && existsSync(wanted) && statSync(wanted).isFile() ? wanted : join(root, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-cache' });
    res.end(readFileSync(file));
  }

  async function controlHandler(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const body = (parseJson(await readBody(req)) ?? {}) as Record<string, unknown>;
    switch (url.pathname) {
      case '/__control/reset':
        // The awaited promise settles once the data ports listen again, so a client that has the
        // reply can use them.
        await api.reset();
        sendJson(res, 200, { ok: true });
        return;
      case '/__control/fault':
        control.add(body as unknown as Fault);
        sendJson(res, 200, { ok: true });
        return;
      case '/__control/close':
        await api.closePort(body['port'] as PortName);
        sendJson(res, 200, { ok: true });
        return;
      case '/__control/open':
        await api.openPort(body['port'] as PortName);
        sendJson(res, 200, { ok: true });
        return;
      case '/__control/requests':
        sendJson(res, 200, control.requests);
        return;
      case '/__control/statistics':
        sendJson(res, 200, farm.statistics);
        return;
      default:
        sendJson(res, 404, { message: 'Unknown control' });
    }
  }

  const listeners: Record<PortName | 'app', Listener> = {
    app: new Listener(host, options.appPort, (req, res) => void appHandler(req, res)),
    primary: new Listener(host, options.primaryPort, (req, res) => void apiHandler('primary')(req, res)),
    secondary: new Listener(host, options.secondaryPort, (req, res) => void apiHandler('secondary')(req, res)),
    ml: new Listener(host, options.mlPort ?? 0, (req, res) => void apiHandler('ml')(req, res)),
  };
  // The listeners must be open before the next line: with port 0 the system picks the number
  // during opening, and an earlier read would put 0 into the address.
  await Promise.all(Object.values(listeners).map((l) => l.open()));
  machineLearningUrl = `http://${host}:${listeners.ml.boundPort}/${IRRIGATION_PEAKS}`;

  const api: SampleServer = {
    appUrl,
    primaryUrl,
    secondaryUrl,
    machineLearningUrl,
    control,
    farm: () => farm,
    async reset() {
      control.reset();
      farm = createFarm();
      // Brings back data ports that were closed; those still open are left as they are. The app
      // port is not among them, as it carries the reset request itself.
      await Promise.all([listeners.primary.open(), listeners.secondary.open(), listeners.ml.open()]);
    },
    closePort: (port) => listeners[port].close(),
    openPort: (port) => listeners[port].open(),
    close: async () => {
      await Promise.all(Object.values(listeners).map((l) => l.close()));
    },
  };
  return api;
}
