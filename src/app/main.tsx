import { registerRootComponent } from 'expo';
import React, { startTransition, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SplashPage } from '../components/SplashPage';
import { debugPrint } from '../lib/debug';
import { currentLanguage, loadCatalogue, t } from '../lib/i18n/translate';
import { lazyComponent } from '../lib/lazyComponent';
import { nextTask } from '../lib/nextTask';
import { readContrastPreference } from '../platform/contrast';
import { markSplashShown } from '../platform/launchClock';
import { initPushMessaging } from '../platform/pushMessaging';
import { applyDisplayChoices, followDeviceScheme } from '../state/displayChoices';
import { Colors } from '../theme/colors';
import { FontSizes } from '../theme/typography';

/**
 * The root and everything under it, in a file of its own on the web: the first paint needs only
 * the splash page, which shows while the rest loads (the splash's own second starts once it has;
 * the screen it leads to is in the same file, so it is ready when that second ends).
 * One file, not one per screen: the bundler moves whatever two split files share into a file
 * loaded up front, which would bring the pictures, gradients and SVG code back into it.
 */
const App = lazyComponent(loadRoot, {
  fallback: <SplashPage />,
  failure: (retry) => <LoadFailed retry={retry} />,
});

/**
 * The root's modules run in steps, each in a task of its own, rather than in one long task the
 * page could not answer during: the address rules and the session, the signed-out screens one
 * by one, then their stack and the root. Each step only runs modules the root needs anyway. In a
 * browser none of them brings in the navigation library: it comes with the signed-in part.
 */
const rootSteps: (() => Promise<unknown>)[] = [
  () => import('../navigation/addresses'),
  () => import('../state/session'),
  () => import('../screens/auth/IntroScreen'),
  () => import('../screens/auth/Login'),
  () => import('../screens/auth/TenantVerify'),
  () => import('../screens/auth/LoginEmployee'),
  () => import('../screens/auth/ForgotPasswordScreen'),
  () => import('./RootNavigator'),
];

async function loadRoot() {
  for (const step of rootSteps) {
    await step();
    await nextTask();
  }
  return (await import('./RealEstateApp')).RealEstateApp;
}

/**
 * The app's code could not be fetched (the web build, offline): say so and offer another try.
 * Drawn after start-up has chosen the language and colours, so both are read here, not when
 * this file loads.
 */
function LoadFailed({ retry }: { retry: () => void }) {
  return (
    <View style={[styles.failed, { backgroundColor: Colors.background }]}>
      <Text style={[styles.failedText, { color: Colors.darkText }]}>
        {t('common.somethingWentWrong')}
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={retry}
        style={[styles.retry, { backgroundColor: Colors.indigoAccent }]}
      >
        <Text style={[styles.retryText, { color: Colors.white }]}>{t('common.tryAgain')}</Text>
      </Pressable>
    </View>
  );
}

/** Push messaging up, or known to have failed; a synchronous throw counts as a failure. */
export function startPush(init: () => Promise<void> = initPushMessaging): Promise<boolean> {
  try {
    return init().then(
      () => true,
      (e) => {
        debugPrint(String(e));
        return false;
      },
    );
  } catch (e) {
    debugPrint(String(e));
    return Promise.resolve(false);
  }
}

/**
 * Shows the root once push messaging has settled and the colour tokens are chosen, the splash
 * page until then; without push the app runs and says nothing.
 */
export function Startup({ push }: { push: Promise<boolean> }) {
  const [withPush, setWithPush] = useState<boolean | null>(null);
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let live = true;
    void push.then((ok) => {
      // In a transition the root's first render is cut into short tasks, so input and paints
      // get through while it runs; the splash page stands until it is done.
      if (live) startTransition(() => setWithPush(ok));
    });
    return () => {
      live = false;
    };
  }, [push]);
  // The root's code is fetched once the logo is on screen: running it must not hold up that paint.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      markSplashShown();
      timer = setTimeout(() => startTransition(() => setPainted(true)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return withPush !== null && painted ? <App.Component push={withPush} /> : <SplashPage />;
}

const styles = StyleSheet.create({
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failedText: { fontSize: FontSizes.base, marginBottom: 16 },
  retry: { paddingHorizontal: 24, paddingVertical: 10, borderRadius: 20 },
  retryText: { fontSize: FontSizes.base, fontWeight: 'bold' },
});

export function main(): void {
  // The root's code, which holds every screen, loads after this: its texts, layout direction and
  // styles take the language and look in force. Either step failing still starts the root.
  const push = Promise.all([
    startPush(),
    applyDisplayChoices(readContrastPreference())
      .then(() => loadCatalogue(currentLanguage()))
      .catch((e) => debugPrint(String(e))),
  ]).then(([ok]) => ok);
  followDeviceScheme();
  registerRootComponent(() => <Startup push={push} />);
}
