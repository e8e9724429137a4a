/**
 * The registry that hands every screen its page bloc and every bloc the shared services.
 * Services are looked up by a token: a class (abstract or concrete) or a named token for
 * an interface.
 */
export class ServiceToken<T> {
  // The phantom member keeps tokens of different types apart for the compiler.
  private readonly phantom?: T;
  constructor(readonly name: string) {}
}

export type Token<T> = ServiceToken<T> | (abstract new (...args: any[]) => T);

/**
 * A class that carries the name it is registered under. A factory for it is registered by
 * that name alone and receives the class from the lookup, so whoever fills the registry
 * need not load the class's module: it is loaded by the code that first asks for one.
 */
export interface NamedClass<T = unknown> {
  readonly serviceName: string;
  new (...args: any[]): T;
}

type Entry =
  | { kind: 'factory'; build: () => unknown }
  | { kind: 'lazy'; build: () => unknown; instance?: { value: unknown } }
  | { kind: 'named'; build: (named: NamedClass) => unknown }
  | { kind: 'namedLazy'; build: (named: NamedClass) => unknown; instance?: { value: unknown } };

type Key = Token<unknown> | string;

/** The key a lookup finds its entry by: a named class's name, else the token itself. */
function keyOf(token: Token<unknown>): Key {
  const name = (token as Partial<NamedClass>).serviceName;
  return typeof token === 'function' && typeof name === 'string' ? `class:${name}` : token;
}

export class ServiceRegistry {
  private readonly entries = new Map<Key, Entry>();

  /** A new instance at every lookup. */
  registerFactory<T>(token: Token<T>, build: () => T): void {
    this.entries.set(keyOf(token), { kind: 'factory', build });
  }

  /** A new instance of the named class at every lookup of that class. */
  registerNamedFactory<C extends NamedClass>(
    name: C['serviceName'],
    build: (named: C) => InstanceType<C>,
  ): void {
    this.entries.set(`class:${name}`, { kind: 'named', build: build as Entry['build'] });
  }

  /** One instance of the named class, built at its first lookup; the same one afterwards. */
  registerNamedLazySingleton<C extends NamedClass>(
    name: C['serviceName'],
    build: (named: C) => InstanceType<C>,
  ): void {
    this.entries.set(`class:${name}`, { kind: 'namedLazy', build: build as Entry['build'] });
  }

  /** Built at the first lookup; the same instance afterwards. */
  registerLazySingleton<T>(token: Token<T>, build: () => T): void {
    this.entries.set(keyOf(token), { kind: 'lazy', build });
  }

  isRegistered<T>(token: Token<T>): boolean {
    return this.entries.has(keyOf(token));
  }

  get<T>(token: Token<T>): T {
    const entry = this.entries.get(keyOf(token));
    if (!entry) throw new Error(`Nothing is registered for ${tokenName(token)}`);
    if (entry.kind === 'factory') return entry.build() as T;
    if (entry.kind === 'named') return entry.build(token as unknown as NamedClass) as T;
    if (entry.kind === 'namedLazy') {
      entry.instance ??= { value: entry.build(token as unknown as NamedClass) };
      return entry.instance.value as T;
    }
    if (!entry.instance) entry.instance = { value: entry.build() };
    return entry.instance.value as T;
  }

  /** Forgets every registration; tests start from an empty registry. */
  reset(): void {
    this.entries.clear();
  }
}

function tokenName(token: Token<unknown>): string {
  return token instanceof ServiceToken ? token.name : token.name;
}

/** The app's one registry, filled by `init()`. */
export const sl = new ServiceRegistry();
