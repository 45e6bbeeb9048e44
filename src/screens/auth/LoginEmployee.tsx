/*
 * Draws the employee sign-in form and connects it to the shared sign-in sequence. The keys of the
 * message table also name the two inputs and the values the callback receives, so renaming one
 * means changing all three. When the sequence reaches the callback, a single request goes out with
 * the typed values, and its reply is passed on together with the typed user name.
 */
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
import { t } from '../../lib/i18n/translate';
import { useSignInService } from '../../state/serviceScope';

const fieldMessages = {
  username: 'signIn.invalidUsername',
  password: 'signIn.invalidPassword',
} as const;

/** The employees' sign-in: user name and password in one request. */
export function LoginEmployee() {
  const auth = useSignInService();
  const secret = useShowHide();
  const { form, logIn } = useSignInScreen(fieldMessages, async ({ username, password }) => {
    // The request waits for this step; if it rejects, no request is made and no reply is handled.
    await initPlatformState();
    handleSignInReply(await auth.loginAsEmployee(username, password), username);
  });

  return (
    <SignInLayout>
      <SignInHeading text={t('signIn.login')} />
      <SignInPicture name="login" />
      <TextField
        hint={t('signIn.username')}
        {...form.field('username')}
        keyboard="email"
        action="next"
        onSubmitEditing={() => form.focus('password')}
        leftToRight
      />
      <TextField
        hint={t('signIn.password')}
        {...form.field('password')}
        keyboard="text"
        action="done"
        leftToRight
        {...secret}
      />
      <SignInButton label={t('signIn.login')} onPress={logIn} />
      <SignInLink
        label={t('signIn.forgotPassword')}
        onPress={() => Widgets.navigate('ForgotPassword')}
      />
    </SignInLayout>
  );
}
