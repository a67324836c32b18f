// The remote configuration document and the app's shipped default, both served with the
// stand-in's own origin in place of the fixtures' one.
import { readFile } from 'node:fs/promises';
import type { FastifyInstance } from 'fastify';
import { decodeJson, encodeJson, isJsonObject, type JsonObject } from '../src/foundation/json.ts';
import { withRequestOrigin } from './origin.ts';

export interface ConfigRoutesOptions {
  /** The remote configuration document, parameter name to JSON value. */
  readonly remoteConfigFile: string;
  /** Parameters that replace those of the same name in the document. */
  readonly remoteConfigOverlayFile?: string | undefined;
  /** The app's shipped default configuration; may not exist. */
  readonly defaultConfigFile: string;
  /** The socket's authentication text, written into the socket section. */
  readonly socketAuth: string;
  /** The port of the other site's pages, written in place of the fixtures' one. */
  readonly pagesPort?: number;
}

/** The document with the socket's authentication text filled in; the fixtures carry none. */
function withSocketAuth(document: JsonObject, socketAuth: string): JsonObject {
  const socket = document.web_socket;
  return isJsonObject(socket) ? { ...document, web_socket: { ...socket, auth: socketAuth } } : document;
}

/**
 * The document as the remote-configuration service delivers it: every value as text; a text value
 * as itself (a plain link), any other value as its JSON text.
 */
export function remoteValues(document: JsonObject, socketAuth: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const [name, value] of Object.entries(withSocketAuth(document, socketAuth))) {
    values[name] = typeof value === 'string' ? value : encodeJson(value);
  }
  return values;
}

async function readIfPresent(file: string): Promise<string | null> {
  try {
    return await readFile(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
}

async function readDocument(file: string): Promise<JsonObject> {
  const document = decodeJson(await readFile(file, 'utf8'));
  if (!isJsonObject(document)) throw new Error(`The remote configuration fixture ${file} is not an object`);
  return document;
}

export function registerConfigRoutes(app: FastifyInstance, options: ConfigRoutesOptions): void {
  app.get('/config/remote.json', async (request, reply) => {
    const document = await readDocument(options.remoteConfigFile);
    const overlay = options.remoteConfigOverlayFile
      ? await readDocument(options.remoteConfigOverlayFile)
      : {};
    const values = remoteValues({ ...document, ...overlay }, options.socketAuth);
    return reply
      .type('application/json')
      .send(withRequestOrigin(JSON.stringify(values), request, options.pagesPort));
  });

  app.get('/assets/default_config.json', async (request, reply) => {
    const text = await readIfPresent(options.defaultConfigFile);
    if (text === null) return reply.code(404).send({ success: false, message: 'Not found' });
    const document = decodeJson(text);
    const served = isJsonObject(document) ? encodeJson(withSocketAuth(document, options.socketAuth)) : text;
    return reply.type('application/json').send(withRequestOrigin(served, request, options.pagesPort));
  });
}
