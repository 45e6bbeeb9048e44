import React, { startTransition, useCallback, useState } from 'react';

import { loadedSignedInPart, loadSignedInScreens } from './loadSignedInScreens';
import { prefetchSignedInScreens } from './prefetchSignedIn';
import { SignedOutHost } from './SignedOutHost';
import { LoadFailure } from '../components/LoadFailure';
import { SplashPage } from '../components/SplashPage';
import { lazyComponent } from '../lib/lazyComponent';
import { keepAppForOffline } from '../platform/offlineStart';
import type { StackRoute } from '../navigation/navigationHost';
import type { BrowserHistory, SignedOutRoute } from '../navigation/signedOutStack';

/**
 * The navigation library's navigator, which comes with the signed-in part: until it is in the
 * splash page shows, and "Try again" if it could not be fetched.
 */
const SignedInNavigator = lazyComponent<{ routes: StackRoute[] }>(
  () =>
    loadSignedInScreens().then((part) => {
      // The browser keeps it for an offline start too.
      void keepAppForOffline();
      return part.FullNavigator;
    }),
  {
    fallback: <SplashPage />,
    failure: (retry) => <LoadFailure onRetry={retry} />,
  },
);

function HandedOver({ routes }: { routes: StackRoute[] }) {
  // Drawn at once when the part came in ahead (the usual case: it is fetched during the sign-in).
  const [Ready] = useState(() => {
    return loadedSignedInPart()?.FullNavigator;
  });
  return Ready ? <Ready routes={routes} /> : <SignedInNavigator.Component routes={routes} />;
}

function shown(route: SignedOutRoute) {
  if (route.name !== 'SplashScreen') prefetchSignedInScreens();
}

/**
 * Browsers: the signed-out screens in a light stack of the app's own, so the first load carries
 * none of the navigation library; the first screen from the signed-in part hands the stack over to
 * the library's navigator, which stays for the rest of the run.
 */
export function RootNavigator({ history }: { history?: BrowserHistory }) {
  const [handedOver, setHandedOver] = useState<StackRoute[]>();
  const handOver = useCallback((routes: StackRoute[]) => {
    // Its first render is the bulk of the drawing: in a transition, cut into short tasks.
    startTransition(() => setHandedOver(routes));
  }, []);
  if (handedOver) return <HandedOver routes={handedOver} />;
  return <SignedOutHost onHandOver={handOver} onShown={shown} history={history} />;
}
