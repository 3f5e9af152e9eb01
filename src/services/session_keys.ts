/** The secure store's entry that holds the signed-in session's access token. */
export const AUTH_TOKEN_KEY = 'auth_token';

/**
 * Stored with the session from a new user's hand-off to the onboarding until its Done: a session
 * that still carries it at start-up left the onboarding before the consent was through.
 */
export const ONBOARDING_PENDING_KEY = 'onboarding_pending';
