/** The title a browser shows for the page; phones have none. */
export interface DocumentTitle {
  /** No title at all (the waiting frame). */
  clear(): void;
  /** The app's title, as the navigator sets it. */
  set(title: string): void;
}
