/*
 * Keeps app ratings and improvement requests in the farm's extra room. A rating is stored under
 * the id in the user header and read back by the id in the query, so both must carry the same id
 * for a user to see it again. Both states last as long as the farm object that holds them.
 */
import { Route, sendJson } from '../http-kit';
import type { Farm } from '../data/farm';

export interface SampleRating {
  rate: number;
  text?: string;
}

export interface SampleImprovementRequest {
  targetId: string;
  text: string;
  user?: string;
}

/** Ratings by user id and improvement requests in arrival order, kept in the farm's free room. */
export interface FeedbackState {
  ratings: Record<string, SampleRating>;
  improvementRequests: SampleImprovementRequest[];
}

/** grower rated the app before; everybody else never did. */
function initialState(): FeedbackState {
  return { ratings: { '105': { rate: 4, text: 'Handy in the field' } }, improvementRequests: [] };
}

/**
 * Creates the state on first use; later calls return the same object, which the handlers change
 * directly.
 */
export function feedbackState(farm: Farm): FeedbackState {
  return (farm.extra['feedback'] ??= initialState()) as FeedbackState;
}

function isRating(value: unknown): value is SampleRating {
  // Null also has the type "object", so it is sorted out first; destructuring it would throw.
  if (!value || typeof value !== 'object') return false;
  const { rate, text } = value as Record<string, unknown>;
  // 1 and 5 pass, 4.5 and "4" do not. The text may be missing, but null is refused.
  return Number.isInteger(rate) && (rate as number) >= 1 && (rate as number) <= 5 && (text === undefined || typeof text === 'string');
}

export function feedbackRoutes(farm: () => Farm): Route[] {
  return [
    {
      method: 'GET',
      path: 'improvement-request/rate-app',
      handler: ({ res, query }) => {
        // An empty reply for a user who never rated.
        sendJson(res, 200, feedbackState(farm()).ratings[query.get('user') ?? '']);
      },
    },
    {
      method: 'POST',
      path: 'improvement-request/rate-app',
      handler: ({ req, res, body }) => {
        const user = req.headers['user'];
        if (typeof user !== 'string' || !user) {
          sendJson(res, 401, { message: 'Not signed in' });
          return;
        }
        if (!isRating(body)) {
          sendJson(res, 400, { message: 'A rating needs a whole rate from 1 to 5 and an optional text' });
          return;
        }
        // A new rating replaces the user's earlier one. Only the known fields are copied, so extra
        // ones in the body are not stored.
        feedbackState(farm()).ratings[user] = body.text === undefined ? { rate: body.rate } : { rate: body.rate, text: body.text };
        sendJson(res, 200, {});
      },
    },
    {
      method: 'POST',
      path: 'improvement-request',
      handler: ({ req, res, query, bodyText }) => {
        const targetId = query.get('targetId');
        if (!targetId) {
          sendJson(res, 400, { message: 'No targetId' });
          return;
        }
        const user = req.headers['user'];
        // Unlike a rating, a request without a user header is accepted and stored without a user.
        feedbackState(farm()).improvementRequests.push({ targetId, text: bodyText, user: typeof user === 'string' ? user : undefined });
        sendJson(res, 200, {});
      },
    },
  ];
}
