import type { KeyValueBackend, PreferenceValue } from './interfaces';

/**
 * The phone's key-value store of texts and booleans. Loaded whole at start-up; a read
 * comes from memory; a write changes memory at once and persists in the background,
 * returning a completion that a caller may await.
 */
export class PreferenceStore {
  private readonly values = new Map<string, PreferenceValue>();
  private loaded = false;

  constructor(private readonly backend: KeyValueBackend) {}

  async load(): Promise<void> {
    const stored = await this.backend.loadAll();
    // A write made before the load finished is newer than what was stored.
    for (const [key, value] of stored) if (!this.values.has(key)) this.values.set(key, value);
    this.loaded = true;
  }

  get isLoaded(): boolean {
    return this.loaded;
  }

  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  private write(key: string, value: PreferenceValue): Promise<void> {
    this.values.set(key, value);
    // A failed persistence is not reported; the value stays in memory for this run.
    return this.backend.write(key, value).catch(() => undefined);
  }
}
