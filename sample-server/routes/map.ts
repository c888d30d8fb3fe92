/*
 * Serves the sites of a user, map tiles and the sample pictures. Sites are API data, while tiles
 * and pictures count as files and answer 404 when asked for below "/api/". Each picture gets a
 * fixed route of its own, built from the picture table.
 */
import { extname } from 'node:path';
import { Route, RequestContext, sendJson, sendText } from '../http-kit';
import type { Farm } from '../data/farm';
import { sitesOf } from '../data/sites';
import { PICTURE_TYPES, SAMPLE_PICTURES } from '../data/pictures';
import { sampleTile } from '../data/tiles';

/** Files live on the API ports beside "/api/", not below it. */
function isApiRequest(ctx: RequestContext): boolean {
  return (ctx.req.url ?? '').startsWith('/api/');
}

function notFound(ctx: RequestContext): void {
  sendJson(ctx.res, 404, { message: `No sample answer for ${ctx.method} ${ctx.path}` });
}

function pictureRoute(path: string, content: string): Route {
  return {
    method: 'GET',
    path,
    handler: (ctx) => {
      if (isApiRequest(ctx)) return notFound(ctx);
      // The type table is keyed without the dot, so ".svg" is looked up as "svg".
      const type = PICTURE_TYPES[extname(path).slice(1)] ?? 'application/octet-stream';
      ctx.res.setHeader('Cache-Control', 'max-age=3600');
      sendText(ctx.res, 200, content, type);
    },
  };
}

export function mapRoutes(farm: () => Farm): Route[] {
  return [
    {
      method: 'GET',
      path: 'map/sites',
      handler: ({ res, query }) => {
        // A missing userId turns into 0, because Number(null) is 0.
        const userId = Number(query.get('userId'));
        sendJson(res, 200, sitesOf(farm().sites, userId));
      },
    },
    {
      method: 'GET',
      path: 'tiles/:z/:x/:y',
      handler: (ctx) => {
        // The last segment may carry the file ending: "12.png" is read as 12.
        const [z, x, y] = [ctx.params['z'], ctx.params['x'], ctx.params['y'].replace(/\.png$/, '')].map(Number);
        // Text that is no number became NaN, which fails the integer check.
        if (isApiRequest(ctx) || ![z, x, y].every(Number.isInteger)) return notFound(ctx);
        const tile = sampleTile(z, x, y);
        ctx.res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': tile.length, 'Cache-Control': 'max-age=3600' });
        ctx.res.end(tile);
      },
    },
    ...Object.entries(SAMPLE_PICTURES).map(([path, content]) => pictureRoute(path, content)),
  ];
}
