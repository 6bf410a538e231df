/**
 * What the request layer reads from the application configuration. The configuration puts its own readers here
 * when it loads, so that this layer never imports it.
 */
export interface RequestSettings {
  /** the configured time-out in ms; 0 or no number lets a call's own apply */
  apiTimeout(): number
  /** the base URLs whose origins may receive the bearer token */
  tokenHosts(): string[]
}

export const requestSettings: RequestSettings = {
  apiTimeout: () => NaN,
  tokenHosts: () => [],
}
