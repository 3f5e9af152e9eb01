/** The secure store's entry that holds the signed-in session's access token. */
export const AUTH_TOKEN_KEY = 'auth_token';
