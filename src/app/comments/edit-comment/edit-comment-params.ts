import type { CommentRecord } from '../comment-list.service';

/** The navigation data of the comment editor: a copy of the comment and what to do once it is saved or removed. */
export type EditCommentParams = CommentRecord & {
  /** Called after a successful save or removal, just before the editor closes. */
  callback: () => void;
};
