// Deployment settings of the app's build and the local servers. The build compiles in only those
// the app reads. Every value can be overridden from the environment; none of them is ever logged.

export interface DeploymentSettings {
  /** Access token of the quotes server, sent as the query key "token". */
  readonly quotesAccessToken: string;
  /** Authentication text of the live-price socket. */
  readonly socketAuth: string;
  /** Platform name told to the quotes server. */
  readonly platformName: string;
  /** Whether the developer test mode may be switched on. */
  readonly testModeAllowed: boolean;
  /** Base address of the click tracker that partner links go through. */
  readonly trackerAddress: string;
  /** Campaign key of the built-in tracker inflow link: 20 lower-case letters and digits. */
  readonly campaignKey: string;
  /** The maker's privacy-policy page. */
  readonly privacyPolicyAddress: string;
  /** Name of the default cloud-storage bucket. */
  readonly storageBucket: string;
  /** Name of the bucket whose folder "assets" holds the shared pictures and animations. */
  readonly assetsBucket: string;
  /** The app's link appended to shared texts when the configuration gives none. */
  readonly shareLink: string;
  /** The app's display name, application identifier, version name and build number. */
  readonly appName: string;
  readonly packageName: string;
  readonly appVersion: string;
  readonly buildNumber: string;
  /** The device's text scale as the app sees it (1.0: the design size). */
  readonly textScale: number;
  /** The length in seconds of the rewarded videos the page plays itself. */
  readonly rewardedVideoSeconds: number;
  /**
   * A build for the browser tests: it exposes its crash records to the page and honours the query
   * "?fail=crash-reporting-init", which makes crash reporting fail to start. Off by default.
   */
  readonly testBuild: boolean;
}

/** The settings the app reads; the others serve only the stand-in and stay out of the app's bundle. */
const APP_KEYS = [
  'quotesAccessToken',
  'platformName',
  'testModeAllowed',
  'trackerAddress',
  'campaignKey',
  'privacyPolicyAddress',
  'storageBucket',
  'assetsBucket',
  'shareLink',
  'appName',
  'packageName',
  'appVersion',
  'buildNumber',
  'textScale',
  'rewardedVideoSeconds',
  'testBuild',
] as const satisfies readonly (keyof DeploymentSettings)[];

export type AppDeploymentSettings = Pick<DeploymentSettings, (typeof APP_KEYS)[number]>;

/** What the app's build compiles in. */
export function appDeploymentSettings(settings: DeploymentSettings): AppDeploymentSettings {
  return Object.fromEntries(APP_KEYS.map((key) => [key, settings[key]])) as AppDeploymentSettings;
}

/** The settings that only the stand-in uses (the socket's authentication text among them), by name. */
export function standInOnlySettings(settings: DeploymentSettings): [string, string][] {
  const app: readonly string[] = APP_KEYS;
  return Object.entries(settings)
    .filter(([key]) => !app.includes(key))
    .map(([key, value]) => [key, String(value)]);
}

type Env = Record<string, string | undefined>;

export function readDeploymentSettings(env: Env = {}): DeploymentSettings {
  return {
    quotesAccessToken: env.QUOTES_ACCESS_TOKEN ?? '482913',
    socketAuth: env.SOCKET_AUTH ?? 'pelinor-local-socket',
    platformName: env.PLATFORM_NAME ?? 'android',
    testModeAllowed: (env.TEST_MODE_ALLOWED ?? 'true') !== 'false',
    trackerAddress: env.TRACKER_ADDRESS ?? 'http://tracker.pelinor-trader.example',
    campaignKey: env.CAMPAIGN_KEY ?? 'q7m2x9k4v1c8n3b6z5w0',
    privacyPolicyAddress: env.PRIVACY_POLICY_ADDRESS ?? 'http://pelinor-trader.example/privacy_policy.html',
    storageBucket: env.STORAGE_BUCKET ?? 'pelinor-trader.appspot.com',
    assetsBucket: env.ASSETS_BUCKET ?? 'pelinor-shared-assets',
    shareLink: env.SHARE_LINK ?? 'http://pelinor-trader.example',
    appName: env.APP_NAME ?? 'Pelinor Trader',
    packageName: env.PACKAGE_NAME ?? 'com.pelinor.trader',
    appVersion: env.APP_VERSION ?? '1.0.0',
    buildNumber: env.BUILD_NUMBER ?? '1',
    textScale: positiveNumber(env.TEXT_SCALE, 1.0),
    rewardedVideoSeconds: Math.round(positiveNumber(env.REWARDED_VIDEO_SECONDS, 5)),
    testBuild: env.TEST_BUILD === 'true',
  };
}

function positiveNumber(text: string | undefined, fallback: number): number {
  const value = text === undefined ? Number.NaN : Number(text);
  return Number.isFinite(value) && value > 0 ? value : fallback;
}
