/** An answer as the HTTP library hands it over with a text response: status, body text, lower-case headers. */
export interface EarlyAnswer {
  status: number;
  statusText: string;
  data: string;
  headers: Record<string, string>;
}

/** How long the peer may take to answer at all, and how long the answer's body may stay silent. */
export interface EarlyLimits {
  connectMs: number;
  receiveMs: number;
}

/** A GET sent with the platform's own transport, before the HTTP library has loaded. */
export interface EarlyFetch {
  /** Rejects, like a request that got no answer, when it cannot be sent or a limit runs out. */
  get(url: string, headers: Record<string, string>, limits: EarlyLimits): Promise<EarlyAnswer>;
}
