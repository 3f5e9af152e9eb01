/** Where the hosted login sends the browser back to. */
export interface AuthRedirect {
  redirectUri(): string;
  /** At start: when this page is the login's popup coming back, hands the result to the page that opened it. */
  completeInPopup(): void;
}
