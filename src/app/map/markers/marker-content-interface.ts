import { LongTapHandler } from './long-tap-handler';

/** What the marker framework asks of every marker content. */
export interface MarkerContentInterface {
  /** Shows the content: draws the data it holds, or fetches and draws it. */
  load(): void;
  /** Forgets the data held and loads again. */
  update(): void;
  isLongTapReceiver(): boolean;
  /** Makes and keeps the content's long-tap handler and returns it. */
  activateLongTapReaction(): LongTapHandler;
  getLongTapHandler(): LongTapHandler | undefined;
}
