import { useEffect, useState } from 'react';
import { Dimensions, Platform, Pressable, type ScaledSize, Text, View } from 'react-native';

import { messagesEn, type MessageKey } from './l10n/intl_en';
import { S } from './l10n/l10n';
import { type AppLocale, storedLocale } from './my_model/language_model';
import type { Platform as AppPlatform } from './platform/interfaces';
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
    const subscription = Dimensions.addEventListener('change', ({ window }: { window: ScaledSize }) => {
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
export async function main(platform: AppPlatform = createPlatform()): Promise<Started> {
  await waitForScreenSize();
  installFocusStyle({ ring: AppColors.focusRing, halo: AppColors.focusHalo });
  const result = await startUp(platform);
  try {
    await loadAppFonts();
  } catch (error) {
    console.log('fonts could not be loaded: ' + String(error));
  }
  // The stored language's texts only: the other catalogue loads when the person switches.
  const texts = await S.delegate.load({ languageCode: storedLocale(sl.get(PreferenceStore)) });
  return { ...result, texts };
}

/** A start-up that did not get through: the screen says so in this language and offers a retry. */
export interface StartupFailure {
  readonly failed: true;
  readonly locale: AppLocale;
}

type StartOutcome = Started | StartupFailure;

let started: Started | null = null;
let starting: Promise<StartOutcome> | null = null;

/** The stored language where the store was loaded before the failure, else English. */
function failureLocale(): AppLocale {
  try {
    const store = sl.get(PreferenceStore);
    return store.isLoaded ? storedLocale(store) : 'en';
  } catch {
    return 'en';
  }
}

/**
 * Runs the start-up sequence once. Begun before the root is registered, it is through by the
 * time the root first draws (its steps resolve without waiting for the next task), so the
 * first drawing is the app itself rather than an empty frame and a redraw. It never rejects:
 * a failure is logged and reported as a `StartupFailure`, which stays until `retryStartUp`.
 */
export function beginStartUp(platform?: AppPlatform): Promise<StartOutcome> {
  starting ??= main(platform).then(
    (result) => (started = result),
    (error: unknown): StartupFailure => {
      console.log('start-up failed: ' + String(error));
      return { failed: true, locale: failureLocale() };
    },
  );
  return starting;
}

/** Runs the start-up sequence again after a failure. */
function retryStartUp(): Promise<StartOutcome> {
  starting = null;
  return beginStartUp();
}

/** The registered root: shows the app once the start-up sequence is through. */
export function AppEntry() {
  const [outcome, setOutcome] = useState<StartOutcome | null>(started);
  const [retries, setRetries] = useState(0);
  useEffect(() => {
    // Also when the start-up got through between the first drawing and this effect (the
    // stored language's texts took a moment to load): the outcome is taken from its promise.
    let live = true;
    void (retries === 0 ? beginStartUp() : retryStartUp()).then(
      (result) => live && setOutcome(result),
    );
    return () => {
      live = false;
    };
  }, [retries]);
  if (!outcome) return null;
  if ('failed' in outcome) {
    return (
      <StartupFailureScreen
        locale={outcome.locale}
        onRetry={() => {
          setOutcome(null);
          setRetries((n) => n + 1);
        }}
      />
    );
  }
  return <ScopeModelWrapper isLoggedIn={outcome.isLoggedIn} initialTexts={outcome.texts} />;
}

/**
 * The page may have drawn the login screen before the app's code ran; a failed start takes
 * that drawing away, as its fields would take presses nothing answers. Browsers only.
 */
const useHandOverFirstFrame: () => void =
  Platform.OS === 'web'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('./platform/first_frame') as typeof import('./platform/first_frame'))
        .useFirstFrameHandOver
    : () => undefined;

type FailureTexts = Readonly<Record<Extract<MessageKey, 'start_up_failed' | 'try_again'>, string>>;

/**
 * The failure screen's texts in `locale`: English at once; Arabic once its catalogue has
 * loaded (none until then), or English when that catalogue cannot be loaded either.
 */
function useFailureTexts(locale: AppLocale): FailureTexts | null {
  const [arabic, setArabic] = useState<FailureTexts | null>(null);
  useEffect(() => {
    if (locale !== 'ar') return;
    let live = true;
    import('./l10n/intl_ar').then(
      (loaded) => live && setArabic(loaded.messagesAr),
      () => live && setArabic(messagesEn),
    );
    return () => {
      live = false;
    };
  }, [locale]);
  return locale === 'ar' ? arabic : messagesEn;
}

/**
 * What a failed start draws instead of nothing: a plain message and a retry, in the language
 * given, with none of the app's own scope (which may be what failed to start).
 */
function StartupFailureScreen({ locale, onRetry }: { locale: AppLocale; onRetry: () => void }) {
  useHandOverFirstFrame();
  const texts = useFailureTexts(locale);
  if (!texts) return null;
  const direction = texts === messagesEn ? 'ltr' : 'rtl';
  return (
    <View
      style={{
        flex: 1,
        direction,
        alignItems: 'center',
        justifyContent: 'center',
        padding: 24,
        rowGap: 24,
        backgroundColor: AppColors.white,
      }}
    >
      <Text
        accessibilityRole="header"
        style={{
          color: AppColors.brand,
          fontSize: 18,
          textAlign: 'center',
          writingDirection: direction,
        }}
      >
        {texts.start_up_failed}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={texts.try_again}
        onPress={onRetry}
        style={{
          paddingHorizontal: 24,
          paddingVertical: 12,
          borderRadius: 24,
          backgroundColor: AppColors.brand,
        }}
      >
        <Text style={{ color: AppColors.white, fontSize: 16 }}>{texts.try_again}</Text>
      </Pressable>
    </View>
  );
}
