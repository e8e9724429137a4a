import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState } from 'react';
import { View, useWindowDimensions } from 'react-native';
import { SafeAreaProvider, SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { sl } from '../core/service_registry';
import { S } from '../l10n/l10n';
import { type AppLocale, AppModel } from '../my_model/AppModel';
import { PreferenceStore } from '../platform/preference_store';
import { SizeConfig } from '../resources/size_config';
import { AppColors, AppTheme } from '../resources/styling';
import { appNavigator, currentScreenKey, liveScreenKeys, navigationRef } from './navigation';
import type { RootStackParamList } from './navigation_types';
import { GalleryPage } from './pages/gallery_page';
import { PlaceholderPage } from './pages/placeholder_page';
import type { PresentationContext } from './utils/presentation_context';
import { AppScope, type AppScopeValue } from './widgets/app_scope';
import { DirectionView } from './widgets/direction_view';
import { MessageDialog } from './widgets/message_dialog';
import { PresentationHost, PresentationHostView } from './widgets/presentation_host';

const Stack = createNativeStackNavigator<RootStackParamList>();

function LoginScreen() {
  return <PlaceholderPage title="Login" />;
}

function DashboardScreen() {
  return <PlaceholderPage title="Dashboard" />;
}

/**
 * The first screen: the dashboard for a stored session, else the login screen. Until
 * those screens exist the kit's gallery stands in for both.
 */
function firstScreen(isLoggedIn: boolean): keyof RootStackParamList {
  console.log(`first screen: ${isLoggedIn ? 'Dashboard' : 'Login'}`);
  return 'Gallery';
}

/** The root: provides the one language model to the whole tree. */
export function ScopeModelWrapper({
  isLoggedIn,
  initialTexts,
}: {
  isLoggedIn: boolean;
  initialTexts: S;
}) {
  const appModel = useMemo(() => new AppModel(sl.get(PreferenceStore)), []);
  return (
    <SafeAreaProvider>
      <MyApp isLoggedIn={isLoggedIn} appModel={appModel} initialTexts={initialTexts} />
    </SafeAreaProvider>
  );
}

/**
 * Applies the locale, its texts and direction, the theme and the size units, and holds
 * the navigation stack and the dialog host. A language switch re-renders the tree with
 * the other texts and direction; the navigation container stays mounted, so every open
 * screen keeps its state.
 */
function MyApp({
  isLoggedIn,
  appModel,
  initialTexts,
}: {
  isLoggedIn: boolean;
  appModel: AppModel;
  initialTexts: S;
}) {
  const [language, setLanguage] = useState<{ locale: AppLocale; s: S }>({
    locale: appModel.appLocal,
    s: initialTexts,
  });

  useEffect(
    () =>
      appModel.addListener(() => {
        const locale = appModel.appLocal;
        void S.load({ languageCode: locale }).then((s) => setLanguage({ locale, s }));
      }),
    [appModel],
  );

  // The size units are recomputed before anything below draws.
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const maxWidth = window.width - insets.left - insets.right;
  const maxHeight = window.height - insets.top - insets.bottom;
  SizeConfig.init({ maxWidth, maxHeight }, maxWidth > maxHeight ? 'landscape' : 'portrait');

  const host = useMemo(() => new PresentationHost(currentScreenKey), []);

  const presentation = useMemo<PresentationContext>(
    () => ({
      // Read when page logic presents something, so a switch in between is honoured.
      get s() {
        return S.current;
      },
      get languageTag() {
        return appModel.appLocal;
      },
      navigator: appNavigator,
      showToast: (text, kind) => host.showToast(text, kind),
      showMessageDialog: (message, popCount) =>
        host.showDialog((close) => (
          <MessageDialog
            message={message}
            closeLabel={S.current.close}
            onClose={() => {
              close();
              if (popCount === '1') appNavigator.pop();
            }}
          />
        )),
    }),
    [host, appModel],
  );

  const scope = useMemo<AppScopeValue>(
    () => ({
      appModel,
      locale: language.locale,
      s: language.s,
      isRtl: language.locale === 'ar',
      presentation,
    }),
    [appModel, language, presentation],
  );

  return (
    <AppScope.Provider value={scope}>
      <SafeAreaView
        style={{ flex: 1, backgroundColor: AppTheme.lightTheme.scaffoldBackgroundColor }}
      >
        <DirectionView rtl={scope.isRtl}>
          <View style={{ flex: 1 }}>
            <NavigationContainer
              ref={navigationRef}
              onStateChange={() => host.screensChanged(liveScreenKeys())}
              theme={{
                dark: false,
                colors: {
                  primary: AppColors.brand,
                  background: AppTheme.lightTheme.scaffoldBackgroundColor,
                  card: AppColors.white,
                  text: AppColors.black,
                  border: AppColors.lightGrey,
                  notification: AppColors.redOrange,
                },
                fonts: {
                  regular: { fontFamily: 'System', fontWeight: '400' },
                  medium: { fontFamily: 'System', fontWeight: '500' },
                  bold: { fontFamily: 'System', fontWeight: '700' },
                  heavy: { fontFamily: 'System', fontWeight: '800' },
                },
              }}
            >
              <Stack.Navigator
                initialRouteName={firstScreen(isLoggedIn)}
                screenOptions={{ headerShown: false }}
              >
                <Stack.Screen name="Login" component={LoginScreen} />
                <Stack.Screen name="Dashboard" component={DashboardScreen} />
                <Stack.Screen name="Gallery" component={GalleryPage} />
              </Stack.Navigator>
            </NavigationContainer>
            <PresentationHostView host={host} />
          </View>
        </DirectionView>
      </SafeAreaView>
    </AppScope.Provider>
  );
}
