// Deployment settings shared by the app's build and the local servers.
// Every value can be overridden from the environment; none of them is ever logged.

export interface DeploymentSettings {
  /** Access token of the quotes server, sent as the query key "token". */
  readonly quotesAccessToken: string;
  /** Authentication text of the live-price socket. */
  readonly socketAuth: string;
  /** Platform name told to the quotes server. */
  readonly platformName: string;
  /** Whether the developer test mode may be switched on. */
  readonly testModeAllowed: boolean;
}

type Env = Record<string, string | undefined>;

export function readDeploymentSettings(env: Env = {}): DeploymentSettings {
  return {
    quotesAccessToken: env.QUOTES_ACCESS_TOKEN ?? '482913',
    socketAuth: env.SOCKET_AUTH ?? 'pelinor-local-socket',
    platformName: env.PLATFORM_NAME ?? 'android',
    testModeAllowed: (env.TEST_MODE_ALLOWED ?? 'true') !== 'false',
  };
}
