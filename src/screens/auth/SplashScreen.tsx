import React, { useEffect } from 'react';

import { SplashPage } from '../../components/SplashPage';
import { Widgets } from '../../components/widgets';
import type { ReplaceName } from '../../navigation/screenNames';
import { msSinceSplashShown } from '../../platform/launchClock';
import { PrefKeys, SharedPreference } from '../../services/preferences';
import { loadSession, sessionStore } from '../../state/session';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Chooses where a launch goes from the stored flags alone: the session's, as read at start-up,
 * and whether the intro was seen. `isShown` stops it once the splash is gone. The first second
 * counts from when the logo was first painted, not from when this code had loaded.
 */
export async function navigateToNextScreen(isShown: () => boolean): Promise<void> {
  const prefs = new SharedPreference();
  await wait(Math.max(0, 1000 - (msSinceSplashShown() ?? 0)));
  await loadSession();
  const session = sessionStore.getState();
  let next: ReplaceName;
  if (session.signedIn) {
    next = session.isTenant ? 'DashboardTenant' : 'DashboardEmployee';
  } else if (await prefs.getBoolPreference(PrefKeys.BLN_IS_INSTALLED)) {
    next = 'Login';
  } else {
    await wait(1000);
    next = 'IntroScreen';
  }
  if (isShown()) Widgets.replaceStackFromSplash(next);
}

export function SplashScreen() {
  useEffect(() => {
    let shown = true;
    navigateToNextScreen(() => shown);
    return () => {
      shown = false;
    };
  }, []);

  return <SplashPage />;
}
