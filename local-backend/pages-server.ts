// The other site: pages that the app opens in its in-app browser, which shows no page of the app's
// own origin, so they are served from a second listener of the stand-in with its own port. The
// articles are plain pages of the fixtures; a news page tells the feed's item of its address.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { asObject, decodeJson, isJsonObject } from '../src/foundation/json.ts';
import { FIXTURE_PAGES_ORIGIN } from './origin.ts';
import { escapeHtml, plainPage } from './plain-page.ts';

export interface PagesServerOptions {
  /** The articles: name to title and HTML body. */
  readonly articlesFile: string;
  /** The storage mirror, whose news feed names the news pages. */
  readonly storageDir: string;
  readonly storageBucket: string;
  readonly host: string;
  /** 0 picks a free port. */
  readonly port: number;
}

const html = 'text/html; charset=utf-8';
const NAME = /^[a-z0-9_-]+$/;

async function article(file: string, name: string): Promise<{ title: string; body: string } | undefined> {
  if (!NAME.test(name)) return undefined;
  const articles = asObject(decodeJson(await readFile(file, 'utf8')), file);
  const found = articles[name];
  if (!isJsonObject(found) || typeof found.title !== 'string' || typeof found.body !== 'string')
    return undefined;
  return { title: found.title, body: found.body };
}

async function newsItem(options: PagesServerOptions, path: string) {
  const feed = decodeJson(
    await readFile(join(options.storageDir, options.storageBucket, 'news', 'feed.json'), 'utf8'),
  );
  const address = `${FIXTURE_PAGES_ORIGIN}${path}`;
  return (Array.isArray(feed) ? feed : []).find((item) => isJsonObject(item) && item.url === address);
}

export async function startPagesServer(options: PagesServerOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });
  const notFound = (reply: { code(status: number): { type(t: string): { send(b: string): unknown } } }) =>
    reply.code(404).type(html).send(plainPage('Not found', '<p>This page does not exist.</p>'));

  app.get('/articles/:file', async (request, reply) => {
    const { file } = request.params as { file: string };
    const found = file.endsWith('.html')
      ? await article(options.articlesFile, file.slice(0, -'.html'.length))
      : undefined;
    return found ? reply.type(html).send(plainPage(found.title, found.body)) : notFound(reply);
  });

  app.get('/news/:file', async (request, reply) => {
    const item = await newsItem(options, request.url.split('?')[0] ?? '');
    if (!isJsonObject(item)) return notFound(reply);
    const text = (key: string) => escapeHtml(typeof item[key] === 'string' ? item[key] : '');
    return reply
      .type(html)
      .send(
        plainPage(
          String(item.title ?? ''),
          `<p><i>${text('site_name')}</i></p><p>${text('description')}</p>`,
        ),
      );
  });

  app.setNotFoundHandler((_request, reply) => notFound(reply));
  await app.listen({ port: options.port, host: options.host });
  return app;
}
