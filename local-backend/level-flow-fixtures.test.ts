/*
 * Starts two backends, one on the plain remote document and one with a variant laid over it, and
 * checks the level flows they serve. Both start once and the tests just read from them, so sharing
 * them is harmless. A check goes from the remote document to its levels, then by the flow key to a
 * flow document in storage, and parses both with the app's own models.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { asObject, decodeJson, type JsonObject } from '../src/foundation/json.ts';
import { LevelsList } from '../src/model/config/levels-list.ts';
import { LevelModel } from '../src/progression/level-model.ts';
import { readDeploymentSettings } from '../settings/deployment.ts';
import { type Backend, createBackend } from './backend.ts';

const settings = readDeploymentSettings({});
const FIXTURES = join(import.meta.dirname, 'fixtures');
let plain: Backend;
let variant: Backend;

beforeAll(async () => {
  plain = await createBackend({ port: 0, settings });
  variant = await createBackend({
    port: 0,
    settings,
    remoteConfigOverlayFile: join(FIXTURES, 'variants', 'level-flows.json'),
  });
});

afterAll(async () => {
  await plain.close();
  await variant.close();
});

/**
 * The values of the remote document are themselves JSON text, so callers decode a parameter a
 * second time.
 */
async function remote(backend: Backend): Promise<Record<string, string>> {
  return (await fetch(`${backend.url}/config/remote.json`)).json();
}

/**
 * The path doubles as the message, so a failed status names the document that was asked for.
 */
async function content(backend: Backend, path: string): Promise<JsonObject> {
  const response = await fetch(`${backend.url}/storage/${settings.storageBucket}/${path}`);
  expect(response.status, path).toBe(200);
  return asObject(decodeJson(await response.text()), path);
}

describe('level-flow fixtures', () => {
  it('lay the variant over the remote document, keeping its other parameters', async () => {
    const [base, levels] = [await remote(plain), await remote(variant)];
    expect(JSON.parse(levels.bottom_bar!)).toEqual({ visible_lvl: 1, enable_lvl: 1 });
    expect(JSON.parse(base.bottom_bar!)).toEqual({ visible_lvl: 0, enable_lvl: 0 });
    expect(levels.all_pairs).toBe(base.all_pairs);
  });

  // The table holds functions because it is built while tests are collected, before beforeAll has
  // assigned the backends.
  it.each([
    ['the remote document', () => plain],
    ['the level-flow variant', () => variant],
  ])(
    'serve a readable flow, with its cards and reminder texts, for every level of %s',
    async (_what, backend) => {
      const levels = LevelsList.fromJson(asObject(decodeJson((await remote(backend())).levels!), 'levels'));
      // Without this minimum an empty map would skip the loop and pass.
      expect(levels.map.size).toBeGreaterThanOrEqual(2);
      for (const [level, key] of levels.map) {
        const model = LevelModel.fromJson(await content(backend(), `flows/${key.flow}.json`));
        expect(model.flow.length, `level ${level}`).toBeGreaterThan(0);
        for (const step of model.flow) {
          if (step.type === 'stories') {
            expect(existsSync(join(FIXTURES, 'creative_link', `${step.content}.json`)), step.content).toBe(
              true,
            );
          }
          if (!step.notification) continue;
          const texts = await content(backend(), `notification/${step.notification.key}/en.json`);
          expect(texts.title).not.toBe('');
        }
      }
    },
  );

  it('keep levels 0 and 1 of the remote document to plain trades', async () => {
    const levels = LevelsList.fromJson(asObject(decodeJson((await remote(plain)).levels!), 'levels'));
    for (const level of ['0', '1']) {
      // A level absent from the map becomes flows/undefined.json, which content then expects to be
      // answered with 200.
      const model = LevelModel.fromJson(await content(plain, `flows/${levels.map.get(level)?.flow}.json`));
      expect(model.flow.map((step) => [step.type, step.content])).toEqual([['mode', 'play_trade']]);
    }
  });
});
