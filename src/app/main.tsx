import { registerRootComponent } from 'expo';
import React, { useEffect, useState } from 'react';

import { RealEstateApp } from './RealEstateApp';
import { debugPrint } from '../lib/debug';
import { initPushMessaging } from '../platform/pushMessaging';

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

/** Shows the root once push messaging has settled; without it the app runs and says nothing. */
export function Startup({ push }: { push: Promise<boolean> }) {
  const [withPush, setWithPush] = useState<boolean | null>(null);
  useEffect(() => {
    let live = true;
    void push.then((ok) => {
      if (live) setWithPush(ok);
    });
    return () => {
      live = false;
    };
  }, [push]);
  return withPush === null ? null : <RealEstateApp push={withPush} />;
}

export function main(): void {
  const push = startPush();
  registerRootComponent(() => <Startup push={push} />);
}
