import { registerRootComponent } from 'expo';
import React, { useEffect, useState } from 'react';

import { RealEstateApp } from './RealEstateApp';
import { debugPrint } from '../lib/debug';
import { initPushMessaging } from '../platform/pushMessaging';

/** Shows the root once push messaging is up; a failed start-up leaves the app without a root. */
function Startup({ ready }: { ready: Promise<void> }) {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    ready.then(
      () => setStarted(true),
      (e) => debugPrint(String(e)),
    );
  }, [ready]);
  return started ? <RealEstateApp /> : null;
}

export function main(): void {
  const ready = initPushMessaging();
  registerRootComponent(() => <Startup ready={ready} />);
}
