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

const fieldMessages = {
  deva: 'Enter valid Deva Number',
  checkIn: 'Enter valid Check In Number',
};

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
      <SignInHeading text="USER VERIFICATION" />
      <SignInPicture name="verify" />
      <TextField
        hint="Deva Number"
        {...form.field('deva')}
        keyboard="email"
        action="next"
        onSubmitEditing={() => form.focus('checkIn')}
      />
      <TextField
        hint="Check In Number"
        {...form.field('checkIn')}
        keyboard="text"
        action="done"
        {...secret}
      />
      <SignInButton label="VERIFY & LOGIN" onPress={logIn} />
      <SignInLink label="Forgot password" onPress={() => Widgets.navigate('ForgotPassword')} />
    </SignInLayout>
  );
}
