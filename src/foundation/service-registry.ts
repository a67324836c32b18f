// The service registry: services registered under typed keys and looked up at the point of use.

/** A typed key for a service that has no class of its own to key it (an interface, a stream, a function). */
export class ServiceToken<T> {
  declare private readonly type: T;
  constructor(readonly name: string) {}
  toString(): string {
    return `ServiceToken(${this.name})`;
  }
}

export function createToken<T>(name: string): ServiceToken<T> {
  return new ServiceToken<T>(name);
}

/** A service key: a token, or a class (abstract ones too) that stands for its instances. */
export type ServiceKey<T> = ServiceToken<T> | (abstract new (...args: never[]) => T);

export class ServiceNotRegisteredError extends Error {
  override name = 'ServiceNotRegisteredError';
  constructor(readonly serviceName: string) {
    super(`No service is registered for ${serviceName}`);
  }
}

export class ServiceRegistryError extends Error {
  override name = 'ServiceRegistryError';
}

type Registration =
  | { kind: 'singleton'; instance: unknown }
  | { kind: 'lazySingleton'; create: () => unknown; instance?: { value: unknown }; creating: boolean }
  | { kind: 'factory'; create: () => unknown }
  | { kind: 'factoryAsync'; create: () => Promise<unknown> };

export function serviceName(key: ServiceKey<unknown>): string {
  return key instanceof ServiceToken ? key.name : key.name || '(anonymous class)';
}

export class ServiceRegistry {
  private readonly registrations = new Map<ServiceKey<unknown>, Registration>();

  /** One instance, created by the caller, for the life of the registry. */
  registerSingleton<T>(key: ServiceKey<T>, instance: T): T {
    this.add(key, { kind: 'singleton', instance });
    return instance;
  }

  /** One instance, created at the first lookup and kept; a failed creation is retried at the next lookup. */
  registerLazySingleton<T>(key: ServiceKey<T>, create: () => T): void {
    this.add(key, { kind: 'lazySingleton', create, creating: false });
  }

  /** A new instance at every lookup. */
  registerFactory<T>(key: ServiceKey<T>, create: () => T): void {
    this.add(key, { kind: 'factory', create });
  }

  /** A new instance at every lookup, delivered when its creation completes; looked up with `getAsync`. */
  registerFactoryAsync<T>(key: ServiceKey<T>, create: () => Promise<T>): void {
    this.add(key, { kind: 'factoryAsync', create });
  }

  isRegistered(key: ServiceKey<unknown>): boolean {
    return this.registrations.has(key);
  }

  /** The service of `key`; throws naming the key when none is registered or it is only available asynchronously. */
  get<T>(key: ServiceKey<T>): T {
    const registration = this.lookup(key);
    switch (registration.kind) {
      case 'singleton':
        return registration.instance as T;
      case 'factory':
        return registration.create() as T;
      case 'lazySingleton':
        return this.lazyInstance(key, registration) as T;
      case 'factoryAsync':
        throw new ServiceRegistryError(
          `${serviceName(key)} is created asynchronously: look it up with getAsync`,
        );
    }
  }

  /** The service of `key`, whatever its kind; rejects naming the key when none is registered. */
  async getAsync<T>(key: ServiceKey<T>): Promise<T> {
    const registration = this.lookup(key);
    if (registration.kind === 'factoryAsync') return (await registration.create()) as T;
    return this.get(key);
  }

  /** Removes the registration of `key`; answers whether there was one. */
  unregister(key: ServiceKey<unknown>): boolean {
    return this.registrations.delete(key);
  }

  /** Removes every registration. */
  reset(): void {
    this.registrations.clear();
  }

  private add(key: ServiceKey<unknown>, registration: Registration): void {
    if (this.registrations.has(key)) {
      throw new ServiceRegistryError(`${serviceName(key)} is already registered; unregister it first`);
    }
    this.registrations.set(key, registration);
  }

  private lookup(key: ServiceKey<unknown>): Registration {
    const registration = this.registrations.get(key);
    if (!registration) throw new ServiceNotRegisteredError(serviceName(key));
    return registration;
  }

  private lazyInstance(
    key: ServiceKey<unknown>,
    registration: Registration & { kind: 'lazySingleton' },
  ): unknown {
    if (registration.instance) return registration.instance.value;
    if (registration.creating) {
      throw new ServiceRegistryError(`${serviceName(key)} needs itself while it is being created`);
    }
    registration.creating = true;
    try {
      const value = registration.create();
      registration.instance = { value };
      return value;
    } finally {
      registration.creating = false;
    }
  }
}

/** The process-wide registry. Tests build their own. */
export const services = new ServiceRegistry();
