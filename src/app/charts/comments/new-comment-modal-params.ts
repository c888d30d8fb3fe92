/** The navigation data of the new-comment dialog. */
export interface NewCommentModalParams {
  /** Shown in the title after "New comment for ". */
  time: string;
  /** The text the dialog starts with. */
  text: string;
  /** Called with the final text and the chosen category id (none when no category was chosen) on "OK". */
  callback: (text: string, colorId: string | undefined) => void;
  /** The category chosen before, when the dialog comes back after a failed post. */
  colorId?: string;
  /** Why the last post failed, shown above the text when the dialog comes back. */
  failure?: string;
}
