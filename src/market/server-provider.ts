// Builds the quotes-server client from the configuration and the device and package facts, and keeps it.
import { deployment } from '../platform/deployment.ts';
import type { Config } from '../model/config/config.ts';
import type { HttpClient } from '../platform/http.ts';
import type { PackageInfo } from '../platform/package-info.ts';
import type { DeviceHelper } from '../shell/host/device-helper.ts';
import { PackageHelper } from '../shell/host/package-helper.ts';
import { Server } from './server.ts';

export interface ServerProviderOptions {
  readonly http: HttpClient;
  /** The quotes server's access token; the deployment setting by default. */
  readonly accessToken?: string;
  /** Where the package facts come from. */
  readonly packageInfo: PackageInfo;
}

export class ServerProvider {
  private server: Server | null = null;
  private readonly http: HttpClient;
  private readonly accessToken: string;

  constructor(private readonly options: ServerProviderOptions) {
    this.http = options.http;
    this.accessToken = options.accessToken ?? deployment.quotesAccessToken;
  }

  /** The kept client, built on first use. */
  async getServer(config: Pick<Config, 'serverSettings'>, deviceHelper: DeviceHelper): Promise<Server> {
    return this.server ?? this.setUpServer(config, deviceHelper);
  }

  /** Builds a new client from the current configuration and keeps it in place of the old one. */
  async setUpServer(config: Pick<Config, 'serverSettings'>, deviceHelper: DeviceHelper): Promise<Server> {
    const packageHelper = await PackageHelper.getInstance(this.options.packageInfo);
    const server = new Server({
      baseUri: config.serverSettings?.quotesUri ?? '',
      deviceUuid: deviceHelper.uuid,
      platform: deviceHelper.model,
      packageName: packageHelper.packageName,
      buildNumber: packageHelper.buildNumber,
      accessToken: this.accessToken,
      http: this.http,
    });
    this.server = server;
    return server;
  }
}
