import { useEffect, useState } from 'react';
import { Dimensions } from 'react-native';

import { S } from './l10n/l10n';
import { storedLocale } from './my_model/language_model';
import { installFocusStyle } from './platform/focus_style';
import { loadAppFonts } from './platform/fonts';
import { createPlatform } from './platform/platform';
import { PreferenceStore } from './platform/preference_store';
import { sl } from './core/service_registry';
import { ScopeModelWrapper } from './presentation/app_root';
import { AppColors } from './resources/styling';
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
  installFocusStyle({ ring: AppColors.focusRing, halo: AppColors.focusHalo });
  const result = await startUp(createPlatform());
  try {
    await loadAppFonts();
  } catch (error) {
    console.log('fonts could not be loaded: ' + String(error));
  }
  // Both catalogues are registered now, so a language switch needs no loading.
  const locale = storedLocale(sl.get(PreferenceStore));
  await S.delegate.load({ languageCode: locale === 'en' ? 'ar' : 'en' });
  const texts = await S.delegate.load({ languageCode: locale });
  return { ...result, texts };
}

let started: Started | null = null;
let starting: Promise<Started> | null = null;

/**
 * Runs the start-up sequence once. Begun before the root is registered, it is through by the
 * time the root first draws (its steps resolve without waiting for the next task), so the
 * first drawing is the app itself rather than an empty frame and a redraw.
 */
export function beginStartUp(): Promise<Started> {
  starting ??= main().then((result) => (started = result));
  return starting;
}

/** The registered root: shows the app once the start-up sequence is through. */
export function AppEntry() {
  const [app, setApp] = useState<Started | null>(started);
  useEffect(() => {
    if (app) return;
    let live = true;
    void beginStartUp().then((result) => live && setApp(result));
    return () => {
      live = false;
    };
  }, [app]);
  if (!app) return null;
  return <ScopeModelWrapper isLoggedIn={app.isLoggedIn} initialTexts={app.texts} />;
}
