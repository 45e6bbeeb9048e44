import React from 'react';

import { BackButton } from './BackButton';
import { Shimmer } from './Shimmer';
import { t } from '../lib/i18n/translate';
import {
  goBackIfPossible,
  pushScreen,
  replaceStackFromSplash,
  replaceStackWith,
  type ArgsOf,
} from '../navigation/navigate';
import type { NavigateName, ReplaceName } from '../navigation/screenNames';
import {
  closeOverlay,
  closeTopOverlay,
  showDialog,
  showProgress,
  showSnack,
} from '../state/overlays';

/** Navigation by screen name and the feedback every screen shares. Holds no state. */
export const Widgets = {
  /** Pushes the named screen over the current one; only the table's names compile. */
  navigate<N extends NavigateName>(name: N, ...arg: ArgsOf<N>): boolean {
    return pushScreen(name, ...arg);
  },

  /** Replaces the whole stack with one of "Login", "DashboardTenant", "DashboardEmployee", "IntroScreen". */
  replaceStack(name: ReplaceName): boolean {
    return replaceStackWith(name);
  },

  /** The splash screen's hand-over: like the replacement above, arriving with the scaling transition. */
  replaceStackFromSplash(name: ReplaceName): boolean {
    return replaceStackFromSplash(name);
  },

  snackBar(message: string | null | undefined): number {
    return showSnack(message ?? '');
  },

  /** The "Message" dialog with one "OK"; does not wait for it to close. */
  showMessage(message: string | null | undefined): boolean {
    const id = showDialog({
      title: t('common.message'),
      content: message ?? '',
      actions: [{ label: t('common.ok'), onPress: () => closeOverlay(id) }],
    });
    return false;
  },

  /** Shows the modal progress overlay; its id is for `setProgressFraction`. */
  showProgress(text: string): number {
    return showProgress(text);
  },

  /** Closes whatever is on top: an overlay, else the current screen. */
  closeTopOrGoBack(): void {
    if (!closeTopOverlay()) goBackIfPossible();
  },

  backButton(): React.ReactElement {
    return <BackButton />;
  },

  shimmer(): React.ReactElement {
    return <Shimmer />;
  },
};
