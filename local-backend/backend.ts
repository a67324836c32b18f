// The local stand-in: the quotes server, the live-price socket, the remote configuration, the
// storage mirror, the outside pages and the built app, all on one origin, and a second listener
// for the other site's pages, which the in-app browser shows.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import fastifyCors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import fastifyWebsocket from '@fastify/websocket';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { type DeploymentSettings, readDeploymentSettings } from '../settings/deployment.ts';
import { BackendClock } from './clock.ts';
import { registerConfigRoutes } from './config-routes.ts';
import { registerDocumentRoutes } from './document-routes.ts';
import { startPagesServer } from './pages-server.ts';
import { OUTSIDE_PATHS, registerPartnerRoutes } from './partner-routes.ts';
import { PriceSocketSession } from './price-socket.ts';
import { DEFAULT_SEED } from './price-path.ts';
import { registerQuotesRoutes } from './quotes-routes.ts';
import { registerStorageRoutes } from './storage-routes.ts';

const ROOT = resolve(import.meta.dirname, '..');
const FIXTURES = join(import.meta.dirname, 'fixtures');

/** First path segments that belong to the servers, never to the app's pages. */
const SERVER_PATHS = new Set([
  'market',
  'quotes',
  'v2',
  'config',
  'storage',
  'socket',
  'assets',
  'documents',
  'documents:commit',
  ...OUTSIDE_PATHS,
]);

export interface BackendOptions {
  /** 0 picks a free port. */
  readonly port?: number;
  /** The port of the other site's pages; 0 (the default) picks a free one. */
  readonly pagesPort?: number;
  readonly host?: string;
  readonly clock?: BackendClock;
  /** The built app to serve; none in development, where Vite serves it. */
  readonly distDir?: string | null;
  readonly storageDir?: string;
  /** The cards of the document service, one file per document. */
  readonly creativeLinksDir?: string;
  readonly remoteConfigFile?: string;
  /** A file of parameters laid over the remote configuration, one variant of it. */
  readonly remoteConfigOverlayFile?: string;
  /** Defaults to assets/default_config.json of the built app, or of public/ without one. */
  readonly defaultConfigFile?: string;
  readonly settings?: DeploymentSettings;
  readonly seed?: number;
  /** Milliseconds between two rounds of socket prices. */
  readonly priceTickMs?: number;
}

export interface Backend {
  readonly url: string;
  readonly port: number;
  /** The origin of the other site's pages. */
  readonly pagesUrl: string;
  /** Sets the market's time: `fix`, `shift`, `useReal`. */
  readonly clock: BackendClock;
  close(): Promise<void>;
}

function isLoopbackOrigin(origin: string): boolean {
  return /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/.test(origin);
}

function registerAppRoutes(app: FastifyInstance, distDir: string | null): void {
  app.setNotFoundHandler((request, reply) => {
    const first = request.url.split(/[/?#]/)[1] ?? '';
    const wantsPage = (request.headers.accept ?? '').includes('text/html');
    if (
      distDir &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      wantsPage &&
      !SERVER_PATHS.has(first)
    ) {
      return reply.sendFile('index.html', distDir);
    }
    return reply.code(404).send({ success: false, message: 'Not found' });
  });
  app.setErrorHandler((error: FastifyError, _request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    reply.code(status).send({ success: false, message: status < 500 ? error.message : 'Internal error' });
  });
}

export async function createBackend(options: BackendOptions = {}): Promise<Backend> {
  const settings = options.settings ?? readDeploymentSettings(process.env);
  const clock = options.clock ?? new BackendClock();
  const seed = options.seed ?? DEFAULT_SEED;
  const distDir = options.distDir ? resolve(options.distDir) : null;
  if (distDir && !existsSync(join(distDir, 'index.html'))) {
    throw new Error(`No built app in ${distDir}: run "vite build" first`);
  }
  const storageDir = resolve(options.storageDir ?? join(FIXTURES, 'storage'));

  const host = options.host ?? '127.0.0.1';
  const pages = await startPagesServer({
    articlesFile: join(FIXTURES, 'pages', 'articles.json'),
    storageDir,
    storageBucket: settings.storageBucket,
    host,
    port: options.pagesPort ?? 0,
  });
  const pagesPort = tcpPort(pages);

  const app = Fastify({ logger: false });
  await app.register(fastifyCors, {
    origin: (origin, done) => done(null, !origin || isLoopbackOrigin(origin)),
  });
  await app.register(fastifyWebsocket);
  // The storage mirror's instance provides reply.sendFile; the app's only serves files.
  await app.register(fastifyStatic, { root: storageDir, serve: false });
  if (distDir) await app.register(fastifyStatic, { root: distDir, decorateReply: false, wildcard: true });

  registerQuotesRoutes(app, { clock, seed, accessToken: settings.quotesAccessToken });
  registerConfigRoutes(app, {
    remoteConfigFile: options.remoteConfigFile ?? join(FIXTURES, 'remote-config.json'),
    remoteConfigOverlayFile: options.remoteConfigOverlayFile,
    defaultConfigFile:
      options.defaultConfigFile ?? join(distDir ?? join(ROOT, 'public'), 'assets', 'default_config.json'),
    socketAuth: settings.socketAuth,
    pagesPort,
  });
  registerStorageRoutes(app, storageDir, { clock, pagesPort });
  registerPartnerRoutes(app, { appName: settings.appName });
  await registerDocumentRoutes(
    app,
    resolve(options.creativeLinksDir ?? join(FIXTURES, 'creative_link')),
    pagesPort,
  );
  app.get('/socket', { websocket: true }, (socket) => {
    new PriceSocketSession(socket, {
      clock,
      seed,
      socketAuth: settings.socketAuth,
      tickMs: options.priceTickMs,
    });
  });
  registerAppRoutes(app, distDir);

  try {
    await app.listen({ port: options.port ?? 0, host });
  } catch (error) {
    await pages.close();
    throw error;
  }
  return {
    url: origin(app),
    port: tcpPort(app),
    pagesUrl: origin(pages),
    clock,
    close: async () => {
      await app.close();
      await pages.close();
    },
  };
}

function tcpAddress(server: FastifyInstance) {
  const address = server.server.address();
  if (address === null || typeof address === 'string') throw new Error('The stand-in has no TCP address');
  return address;
}

function tcpPort(server: FastifyInstance): number {
  return tcpAddress(server).port;
}

function origin(server: FastifyInstance): string {
  const address = tcpAddress(server);
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}`;
}
