/**
 * What a document or message service needs of the screen that called it: whether
 * that screen is still shown, and a way to show it a transient message at the
 * bottom (the screens pass their snackbar). Core code cannot reach the UI itself.
 */
export interface ScreenContext {
  /** False once the calling screen has been closed: no message is shown then. */
  readonly mounted: boolean;
  /** `background` is a colour for messages that are not in the default colours. */
  showMessage(message: string, options?: { background?: string }): void;
}
