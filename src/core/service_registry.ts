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

type Entry =
  | { kind: 'factory'; build: () => unknown }
  | { kind: 'lazy'; build: () => unknown; instance?: { value: unknown } };

export class ServiceRegistry {
  private readonly entries = new Map<Token<unknown>, Entry>();

  /** A new instance at every lookup. */
  registerFactory<T>(token: Token<T>, build: () => T): void {
    this.entries.set(token, { kind: 'factory', build });
  }

  /** Built at the first lookup; the same instance afterwards. */
  registerLazySingleton<T>(token: Token<T>, build: () => T): void {
    this.entries.set(token, { kind: 'lazy', build });
  }

  isRegistered<T>(token: Token<T>): boolean {
    return this.entries.has(token);
  }

  get<T>(token: Token<T>): T {
    const entry = this.entries.get(token);
    if (!entry) throw new Error(`Nothing is registered for ${tokenName(token)}`);
    if (entry.kind === 'factory') return entry.build() as T;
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
