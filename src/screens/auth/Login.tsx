import React from 'react';

import {
  SignInButton,
  SignInHeading,
  SignInLayout,
  SignInLink,
  SignInPicture,
} from './signIn/SignInLayout';
import { handleSignInReply, initPlatformState, SOMETHING_WENT_WRONG } from './signIn/signInSteps';
import { useSignInScreen } from './signIn/useSignInScreen';
import { TextField } from '../../components/TextField';
import { Widgets } from '../../components/widgets';
import { useAuthProvider } from '../../state/AuthProviderScope';

const fieldMessages = {
  email: 'Enter valid email',
  checkIn: 'Enter valid Check In Number',
  dewa: 'Enter valid DEWA Number',
};

/**
 * The tenant's sign-in. The three values are verified first; the account the verification
 * answers with is then signed in like any other.
 */
export function Login() {
  const auth = useAuthProvider();
  const { form, logIn } = useSignInScreen(fieldMessages, async ({ email, checkIn, dewa }) => {
    await initPlatformState();
    const verified = await auth.login(email, checkIn, dewa);
    if (verified.status !== 'success') {
      Widgets.snackBar(verified.message || SOMETHING_WENT_WRONG);
      Widgets.closeTopOrGoBack();
      return;
    }
    const reply = await auth.loginAsEmployee(verified.username ?? '', verified.password ?? '');
    handleSignInReply(reply, verified.username ?? '');
  });

  return (
    <SignInLayout>
      <SignInHeading text="LOGIN" />
      <SignInPicture name="login" />
      <TextField
        hint="Email"
        {...form.field('email')}
        keyboard="email"
        action="next"
        onSubmitEditing={() => form.focus('checkIn')}
      />
      <TextField hint="Check In Number" {...form.field('checkIn')} keyboard="text" action="done" />
      <TextField hint="DEWA Number" {...form.field('dewa')} keyboard="text" action="done" />
      <SignInButton label="LOGIN" onPress={logIn} />
      <SignInLink
        label="Login As Employee"
        framed
        onPress={() => Widgets.navigate('EmployeeLogin')}
      />
    </SignInLayout>
  );
}
