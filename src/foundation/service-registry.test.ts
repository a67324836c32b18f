/*
 * Checks the service registry through its public methods, with a new `ServiceRegistry` in every
 * test so that no registration carries over. Classes and tokens both serve as keys, and each kind
 * of registration is judged by the identity of what its lookups return and by when its creator
 * runs. The failure cases match error messages against the key's name, so the wording of those
 * errors is partly fixed here.
 */
import { describe, expect, it, vi } from 'vitest';
import { createToken, ServiceNotRegisteredError, ServiceRegistry } from './service-registry.ts';

/**
 * Abstract, so the registry cannot construct it: as a key it only stands for its instances, and a
 * subclass such as `SqlStore` is served under it.
 */
abstract class Store {
  abstract name(): string;
}
class SqlStore extends Store {
  name() {
    return 'sql';
  }
}
class Clock {}

describe('ServiceRegistry', () => {
  it('serves a singleton as the same object', () => {
    const registry = new ServiceRegistry();
    const clock = registry.registerSingleton(Clock, new Clock());
    expect(registry.get(Clock)).toBe(clock);
    expect(registry.get(Clock)).toBe(clock);
  });

  it('builds a lazy singleton once, on the first lookup', () => {
    const registry = new ServiceRegistry();
    const create = vi.fn(() => new SqlStore());
    registry.registerLazySingleton(Store, create);
    expect(create).not.toHaveBeenCalled();
    const first = registry.get(Store);
    expect(registry.get(Store)).toBe(first);
    expect(first.name()).toBe('sql');
    expect(create).toHaveBeenCalledOnce();
  });

  it('retries a lazy singleton whose creation failed and names one that needs itself', () => {
    const registry = new ServiceRegistry();
    let attempts = 0;
    registry.registerLazySingleton(Clock, () => {
      // The first lookup makes `attempts` 1 and throws, which leaves no instance stored and the
      // creating flag cleared; the second makes it 2 and succeeds. A flag left set would report a
      // false cycle here.
      if (++attempts === 1) throw new Error('not yet');
      return new Clock();
    });
    expect(() => registry.get(Clock)).toThrow('not yet');
    expect(registry.get(Clock)).toBeInstanceOf(Clock);

    const loop = createToken<number>('Loop');
    // The inner `get` meets the creating flag set by the outer one and throws; without that flag
    // the two would recurse until the stack overflowed.
    registry.registerLazySingleton(loop, () => registry.get(loop) + 1);
    expect(() => registry.get(loop)).toThrow(/Loop/);
  });

  it('builds a new object at every lookup of a factory, wired to the registrations of that moment', () => {
    const registry = new ServiceRegistry();
    const nameToken = createToken<string>('Name');
    registry.registerSingleton(nameToken, 'first');
    registry.registerFactory(Store, () => {
      // Read while the factory runs, so each store keeps the string of its own lookup. Read inside
      // `name()`, it would make `a` answer 'second' as well.
      const value = registry.get(nameToken);
      return new (class extends Store {
        name() {
          return value;
        }
      })();
    });
    const a = registry.get(Store);
    registry.unregister(nameToken);
    registry.registerSingleton(nameToken, 'second');
    const b = registry.get(Store);
    expect(a).not.toBe(b);
    expect([a.name(), b.name()]).toEqual(['first', 'second']);
  });

  it('delivers an asynchronous factory through getAsync only, a new object each time', async () => {
    const registry = new ServiceRegistry();
    registry.registerFactoryAsync(Clock, async () => new Clock());
    const [a, b] = await Promise.all([registry.getAsync(Clock), registry.getAsync(Clock)]);
    expect(a).toBeInstanceOf(Clock);
    expect(a).not.toBe(b);
    // The pattern wants the key's name and then the method to use instead; the throw comes before
    // the creator is called.
    expect(() => registry.get(Clock)).toThrow(/Clock.*getAsync/);
  });

  it('serves every kind through getAsync', async () => {
    const registry = new ServiceRegistry();
    const clock = registry.registerSingleton(Clock, new Clock());
    registry.registerFactory(Store, () => new SqlStore());
    expect(await registry.getAsync(Clock)).toBe(clock);
    expect(await registry.getAsync(Store)).toBeInstanceOf(SqlStore);
  });

  it('names the key when nothing is registered', async () => {
    const registry = new ServiceRegistry();
    const token = createToken<string>('AuthText');
    expect(() => registry.get(Clock)).toThrow(ServiceNotRegisteredError);
    expect(() => registry.get(Clock)).toThrow(/Clock/);
    expect(() => registry.get(token)).toThrow(/AuthText/);
    // `getAsync` is an async method, so a missing key rejects its promise, and the call needs no
    // wrapping function as `get` does.
    await expect(registry.getAsync(token)).rejects.toThrow(/AuthText/);
  });

  it('keeps tokens of the same name apart', () => {
    const registry = new ServiceRegistry();
    const a = createToken<string>('Same');
    // Keys are compared by object identity; a token's name serves messages only.
    const b = createToken<string>('Same');
    registry.registerSingleton(a, 'a');
    expect(registry.isRegistered(a)).toBe(true);
    expect(registry.isRegistered(b)).toBe(false);
  });

  it('refuses a second registration of a key until it is unregistered', () => {
    const registry = new ServiceRegistry();
    registry.registerSingleton(Clock, new Clock());
    // The refusal holds across kinds and leaves the singleton in place, which is why the first
    // `unregister` below still answers true.
    expect(() => registry.registerFactory(Clock, () => new Clock())).toThrow(/Clock.*already registered/);
    expect(registry.unregister(Clock)).toBe(true);
    expect(registry.unregister(Clock)).toBe(false);
    registry.registerFactory(Clock, () => new Clock());
    expect(registry.isRegistered(Clock)).toBe(true);
  });

  it('forgets everything on reset', () => {
    const registry = new ServiceRegistry();
    registry.registerSingleton(Clock, new Clock());
    registry.registerLazySingleton(Store, () => new SqlStore());
    registry.reset();
    expect(registry.isRegistered(Clock)).toBe(false);
    expect(registry.isRegistered(Store)).toBe(false);
  });
});
