import type React from 'react';

import { FullNavigator } from './FullNavigator';
import { OutboxSender } from './OutboxSender';
import { provideSignedInTexts } from '../lib/i18n/signedInTexts';
import { signedInScreens, type SignedInName } from './signedInScreenTable';
import { provideKeptWork } from '../state/keptWork';
import { keptWorkOps } from '../state/keptWorkOps';

// The session's dealings with the outbox wait for this file in a browser (`state/keptWork.web`).
provideKeptWork(keptWorkOps);
// Its screens' English too, before any of them draws (`lib/i18n/bundledEnglish.web`).
provideSignedInTexts();

/**
 * What a signed-in user needs, which the web build loads apart: their screens by screen name,
 * the outbox's sender, which runs beside them, and the navigation library's navigator with every
 * screen, which in a browser takes over from the signed-out screens' light stack. Every import of
 * that library is reached through this file alone, so the bundler keeps it out of the first load.
 */
export const signedInPart: {
  screens: { [N in SignedInName]: React.ComponentType<object> };
  OutboxSender: React.ComponentType;
  FullNavigator: typeof FullNavigator;
} = {
  screens: signedInScreens as { [N in SignedInName]: React.ComponentType<object> },
  OutboxSender,
  FullNavigator,
};
