/** Where the hosted login sends the browser back to. */
export interface AuthRedirect {
  redirectUri(): string;
}
