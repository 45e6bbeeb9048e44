import React from 'react';

import {
  SignInButton,
  SignInHeading,
  SignInLayout,
  SignInLink,
  SignInPicture,
} from './signIn/SignInLayout';
import { handleSignInReply, initPlatformState } from './signIn/signInSteps';
import { useShowHide } from './signIn/useShowHide';
import { useSignInScreen } from './signIn/useSignInScreen';
import { TextField } from '../../components/TextField';
import { Widgets } from '../../components/widgets';
import { useAuthProvider } from '../../state/AuthProviderScope';

const fieldMessages = {
  username: 'Enter valid username',
  password: 'Enter valid password',
};

/** The employees' sign-in: user name and password in one request. */
export function LoginEmployee() {
  const auth = useAuthProvider();
  const secret = useShowHide();
  const { form, logIn } = useSignInScreen(fieldMessages, async ({ username, password }) => {
    await initPlatformState();
    handleSignInReply(await auth.loginAsEmployee(username, password), username);
  });

  return (
    <SignInLayout>
      <SignInHeading text="LOGIN" />
      <SignInPicture name="login" />
      <TextField
        hint="Username"
        {...form.field('username')}
        keyboard="email"
        action="next"
        onSubmitEditing={() => form.focus('password')}
      />
      <TextField
        hint="Password"
        {...form.field('password')}
        keyboard="text"
        action="done"
        {...secret}
      />
      <SignInButton label="LOGIN" onPress={logIn} />
      <SignInLink label="Forgot password" onPress={() => Widgets.navigate('ForgotPassword')} />
    </SignInLayout>
  );
}
