/*
 * Drives OnDemandServices with an import that the test itself settles, so that each case decides
 * when the code arrives or fails. heldCode builds one such module with a counted importer and
 * build, and track turns the calls' outcomes into lines that can be compared; reports of failed
 * loads land in one array that the cases share. The order of the cases matters: the first two need
 * a process whose first screen is not up, and the second raises it for the rest.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { firstScreenShown } from '../../foundation/on-demand/first-screen.ts';
import {
  type CodeLoadError,
  OnDemandModule,
  reportCodeLoadsTo,
} from '../../foundation/on-demand/on-demand-module.ts';
import { OnDemandServices } from './on-demand-services.ts';

const pause = (ms = 5) => new Promise((resolve) => setTimeout(resolve, ms));

/** A module whose imports come, or fail, when the test says, with a service of it that notes its calls. */
function heldCode(name: string) {
  // One entry for each import started, in order: after a failed load the retry is imports[1], so
  // the length also tells whether a second load began.
  const imports: { resolve(): void; reject(error: Error): void }[] = [];
  const importer = vi.fn(
    () =>
      new Promise<{ tag: string }>((resolve, reject) => {
        imports.push({ resolve: () => resolve({ tag: name }), reject });
      }),
  );
  const code = new OnDemandServices(new OnDemandModule(importer, { name, preload: false }));
  // An answer such as 'stories a' joins the loaded module's tag and the call's key, so it shows
  // that both reached the implementation.
  const build = vi.fn((module: { tag: string }) => ({
    fetch: async (key: string) => `${module.tag} ${key}`,
  }));
  return { code, importer, imports, build, service: code.service(build)('fetch') };
}

const reports: CodeLoadError[] = [];
beforeAll(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  reportCodeLoadsTo((error) => reports.push(error));
});

/** Each call's answer or failure, as it settles. */
function track(calls: Promise<string>[]): string[] {
  const settled: string[] = [];
  for (const call of calls) {
    // Both handlers go to one then, so a rejection becomes a line here and is not left unhandled.
    // The lines stand in the order of settling, not of calling.
    call.then(
      (value) => settled.push(value),
      (error: unknown) => settled.push(`failed: ${(error as Error).message}`),
    );
  }
  return settled;
}

// The first screen comes once per process: the cases before it run first.
describe('services whose code loads on demand', () => {
  it('hold work asked for before the first screen until a use that cannot wait loads the code', async () => {
    const { code, importer, imports, service } = heldCode('stories');
    const settled = track([service.fetch('a'), service.fetch('b')]);
    await pause();
    expect(importer).not.toHaveBeenCalled();
    // The import has to have started by the time now() returns, since the next line takes
    // imports[0] without waiting.
    const now = code.now();
    imports[0]!.resolve();
    await now;
    // The held calls still have to build and fetch after the load settles, which takes further
    // promise turns.
    await pause();
    expect(settled).toEqual(['stories a', 'stories b']);
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('hold work asked for before the first screen until it is up, then load once and build once', async () => {
    const { importer, imports, build, service } = heldCode('partner');
    const settled = track([service.fetch('a'), service.fetch('b')]);
    await pause();
    expect(importer).not.toHaveBeenCalled();
    firstScreenShown();
    await vi.waitFor(() => expect(importer).toHaveBeenCalledTimes(1));
    imports[0]!.resolve();
    await vi.waitFor(() => expect(settled).toEqual(['partner a', 'partner b']));
    await service.fetch('c');
    expect([importer.mock.calls.length, build.mock.calls.length]).toEqual([1, 1]);
  });

  it('fail every call that waits for a failed load, report it once, and load again at the next call', async () => {
    const partner = heldCode('partner');
    // A service of other code that calls the first one, as the stories loader calls the cards' repository.
    const stories = heldCode('stories');
    const loader = stories.code.service(() => ({
      load: async (key: string) => partner.service.fetch(key),
    }))('load');
    reports.length = 0;
    const calls = [loader.load('b'), loader.load('c')];
    await vi.waitFor(() => expect(stories.imports.length).toBe(1));
    stories.imports[0]!.resolve();
    await vi.waitFor(() => expect(partner.imports.length).toBe(1));
    // Three calls now wait for the one partner import: two that came through the stories loader
    // and one made directly.
    const settled = track([...calls, partner.service.fetch('a')]);
    partner.imports[0]!.reject(new Error('503'));
    await vi.waitFor(() => expect(settled).toHaveLength(3));
    expect(settled.every((line) => line.startsWith('failed: partner not loaded'))).toBe(true);
    expect(reports.map((error) => error.module.name)).toEqual(['partner']);

    const again = partner.service.fetch('d');
    await vi.waitFor(() => expect(partner.imports.length).toBe(2));
    partner.imports[1]!.resolve();
    await expect(again).resolves.toBe('partner d');
    // The stories implementation outlived the failure: its build had succeeded, only the calls
    // made through it failed, so it needs no second import.
    await expect(loader.load('e')).resolves.toBe('partner e');
    expect(reports).toHaveLength(1);
  });

  it('fail the call whose build fails, and build again at the next one', async () => {
    const { code, imports } = heldCode('news');
    const build = vi
      .fn<(module: { tag: string }) => { fetch(key: string): Promise<string> }>()
      .mockImplementationOnce(() => {
        throw new Error('no config');
      })
      .mockImplementation((module) => ({ fetch: async (key) => `${module.tag} ${key}` }));
    const service = code.service(build)('fetch');
    const first = service.fetch('a');
    await vi.waitFor(() => expect(imports.length).toBe(1));
    imports[0]!.resolve();
    await expect(first).rejects.toThrow('no config');
    // The code is already loaded, so only the build runs again; no second import has to be
    // resolved for this call.
    await expect(service.fetch('b')).resolves.toBe('news b');
    expect(build).toHaveBeenCalledTimes(2);
  });
});
