// Registry keys of the services that have no class of their own to key them.
import { createToken } from '../../foundation/service-registry.ts';
import type { AnalyticsSink } from '../../platform/analytics-sink.ts';
import type { AppLifecycle } from '../../platform/app-lifecycle.ts';
import type { AssetBundle } from '../../platform/asset-bundle.ts';
import type { AudioSession } from '../../platform/audio.ts';
import type { Connectivity } from '../../platform/connectivity.ts';
import type { CrashReporting } from '../../platform/crash-reporting.ts';
import type { DeviceInfo } from '../../platform/device-info.ts';
import type { DocumentStore } from '../../platform/document-store.ts';
import type { FacebookAppEvents } from '../../platform/facebook-app-events.ts';
import type { FileSystem } from '../../platform/file-system.ts';
import type { NativeHost } from '../../platform/native-channel.ts';
import type { PackageInfo } from '../../platform/package-info.ts';
import type { Preferences } from '../../platform/preferences.ts';
import type { RemoteConfig } from '../../platform/remote-config.ts';
import type { SqlDatabaseFactory } from '../../platform/sql.ts';
import type { SystemBars } from '../../platform/system-bars.ts';
import type { UrlLauncher } from '../../platform/url-launcher.ts';
import type { Vibration } from '../../platform/vibration.ts';
import type { WebSocketClient } from '../../platform/web-socket.ts';
import type { XmlParser } from '../../platform/xml-parser.ts';

/** The preferences store, once it is open. */
export const PreferencesToken = createToken<Preferences>('Preferences');
/**
 * The type argument ties the key to its platform type, so what a lookup returns is typed without a
 * cast. Those types enter through import type, which is erased at run time, so this module has no
 * value of theirs to key by, unlike a class such as Config, which is its own key.
 */
export const RemoteConfigToken = createToken<RemoteConfig>('RemoteConfig');
/**
 * The promo-card list looks this up for each error it reports, while the stories screen's actions
 * take it once, when they are built.
 */
export const CrashReportingToken = createToken<CrashReporting>('CrashReporting');
/**
 * Distinct from AnalyticsHelper, which is keyed by its own class and is what the stories and the
 * dialogs log through.
 */
export const AnalyticsSinkToken = createToken<AnalyticsSink>('AnalyticsSink');
export const FacebookAppEventsToken = createToken<FacebookAppEvents>('FacebookAppEvents');
export const ConnectivityToken = createToken<Connectivity>('Connectivity');
export const AppLifecycleToken = createToken<AppLifecycle>('AppLifecycle');
export const WebSocketClientToken = createToken<WebSocketClient>('WebSocketClient');
export const SqlDatabaseFactoryToken = createToken<SqlDatabaseFactory>('SqlDatabaseFactory');
/**
 * The share dialog does not come through this key: it reads the app name from the package info
 * among the module's ports.
 */
export const PackageInfoToken = createToken<PackageInfo>('PackageInfo');
export const DeviceInfoToken = createToken<DeviceInfo>('DeviceInfo');
export const NativeHostToken = createToken<NativeHost>('NativeHost');
/**
 * Looked up when the pairs dialog or the stories' actions are built, so it has to be registered
 * before either opens.
 */
export const UrlLauncherToken = createToken<UrlLauncher>('UrlLauncher');
export const AssetBundleToken = createToken<AssetBundle>('AssetBundle');
export const AudioSessionToken = createToken<AudioSession>('AudioSession');
export const VibrationToken = createToken<Vibration>('Vibration');
export const FileSystemToken = createToken<FileSystem>('FileSystem');
export const XmlParserToken = createToken<XmlParser>('XmlParser');
/**
 * The stories screen takes it at once rather than through a function, so it must be registered
 * before that screen's services are put together.
 */
export const SystemBarsToken = createToken<SystemBars>('SystemBars');
/** The document store, registered with the partner content's services once its adapter has come. */
export const DocumentStoreToken = createToken<DocumentStore>('DocumentStore');
