import type { PreferenceStore } from '../platform/preference_store';
import { PrefKeys } from '../resources/preference_keys';

export type AppLocale = 'en' | 'ar';

/** The stored language: absent or "en" is English; any other stored value is Arabic. */
export function storedLocale(store: PreferenceStore): AppLocale {
  const stored = store.getString(PrefKeys.language);
  return stored === undefined || stored === 'en' ? 'en' : 'ar';
}

/** The app-wide language model: the root listens and re-renders when it notifies. */
export class AppModel {
  private readonly listeners = new Set<() => void>();

  constructor(private readonly store: PreferenceStore) {}

  get appLocal(): AppLocale {
    return storedLocale(this.store);
  }

  /** Toggles the language; the store's write persists in the background. */
  changeDirection(): void {
    void this.store.setString(PrefKeys.language, this.appLocal === 'ar' ? 'en' : 'ar');
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
