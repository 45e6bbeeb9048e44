import React from 'react';

import {
  SignInButton,
  SignInHeading,
  SignInLayout,
  SignInLink,
  SignInPicture,
} from './signIn/SignInLayout';
import { useShowHide } from './signIn/useShowHide';
import { useSignInScreen } from './signIn/useSignInScreen';
import { TextField } from '../../components/TextField';
import { Widgets } from '../../components/widgets';
import { t } from '../../lib/i18n/translate';

const fieldMessages = {
  deva: 'signIn.invalidDeva',
  checkIn: 'signIn.invalidCheckIn',
} as const;

/**
 * A second tenant sign-in form that no screen opens yet. Its sequence checks the fields and the
 * network, then stops before any request: which request it should make is still open.
 */
export function TenantVerify() {
  const secret = useShowHide();
  const { form, logIn } = useSignInScreen(fieldMessages, async () => {
    Widgets.closeTopOrGoBack();
  });

  return (
    <SignInLayout>
      <SignInHeading text={t('signIn.userVerification')} />
      <SignInPicture name="verify" />
      <TextField
        hint={t('signIn.devaNumber')}
        {...form.field('deva')}
        keyboard="email"
        action="next"
        onSubmitEditing={() => form.focus('checkIn')}
        leftToRight
      />
      <TextField
        hint={t('signIn.checkInNumber')}
        {...form.field('checkIn')}
        keyboard="text"
        action="done"
        leftToRight
        {...secret}
      />
      <SignInButton label={t('signIn.verifyAndLogin')} onPress={logIn} />
      <SignInLink
        label={t('signIn.forgotPassword')}
        onPress={() => Widgets.navigate('ForgotPassword')}
      />
    </SignInLayout>
  );
}
