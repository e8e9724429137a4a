import { useEffect, useState } from 'react';
import { Dimensions } from 'react-native';

import { S } from './l10n/l10n';
import { storedLocale } from './my_model/AppModel';
import { loadAppFonts } from './platform/fonts';
import { createPlatform } from './platform/platform';
import { PreferenceStore } from './platform/preference_store';
import { sl } from './core/service_registry';
import { ScopeModelWrapper } from './presentation/scope_model_wrapper';
import { type StartupResult, startUp } from './startup';

/** Resolves once the platform reports a screen of some size. */
function waitForScreenSize(): Promise<void> {
  const { width, height } = Dimensions.get('window');
  if (width > 0 && height > 0) return Promise.resolve();
  return new Promise((resolve) => {
    const subscription = Dimensions.addEventListener('change', ({ window }) => {
      if (window.width > 0 && window.height > 0) {
        subscription.remove();
        resolve();
      }
    });
  });
}

interface Started extends StartupResult {
  readonly texts: S;
}

/** The start-up sequence, then the texts of the stored language. */
export async function main(): Promise<Started> {
  await waitForScreenSize();
  const result = await startUp(createPlatform());
  try {
    await loadAppFonts();
  } catch (error) {
    console.log('fonts could not be loaded: ' + String(error));
  }
  // Both catalogues are registered now, so a language switch needs no loading.
  const locale = storedLocale(sl.get(PreferenceStore));
  await S.load({ languageCode: locale === 'en' ? 'ar' : 'en' });
  const texts = await S.load({ languageCode: locale });
  return { ...result, texts };
}

/** The registered root: runs the start-up once, then shows the app. */
export function AppEntry() {
  const [started, setStarted] = useState<Started | null>(null);
  useEffect(() => {
    let live = true;
    void main().then((r) => live && setStarted(r));
    return () => {
      live = false;
    };
  }, []);
  if (!started) return null;
  return <ScopeModelWrapper isLoggedIn={started.isLoggedIn} initialTexts={started.texts} />;
}
