import { registerRootComponent } from 'expo';
import React, { useEffect, useState } from 'react';

import { debugPrint } from '../lib/debug';
import { readContrastPreference } from '../platform/contrast';
import { initPushMessaging } from '../platform/pushMessaging';
import { chooseMoreContrast } from '../theme/contrastChoice';

/**
 * The root, loaded only once start-up is done: the colour tokens are fixed when the screens'
 * modules first load, and by then the platform has said whether it asks for more contrast.
 */
function Root() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { RealEstateApp } = require('./RealEstateApp') as typeof import('./RealEstateApp');
  return <RealEstateApp />;
}

/** Shows the root once push messaging is up; a failed start-up leaves the app without a root. */
function Startup({ ready }: { ready: Promise<void> }) {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    ready.then(
      () => setStarted(true),
      (e) => debugPrint(String(e)),
    );
  }, [ready]);
  return started ? <Root /> : null;
}

export function main(): void {
  const ready = Promise.all([
    initPushMessaging(),
    readContrastPreference().then(chooseMoreContrast),
  ]).then(() => undefined);
  registerRootComponent(() => <Startup ready={ready} />);
}
