/** The code of the login and the session's other actions but `clear`, fetched once, on first use. */
export const loadAuthorizationActions = () => import('../authorization').then((m) => m.authorizationActions)
