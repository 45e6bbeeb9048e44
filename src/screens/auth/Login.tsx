/*
 * Signs a tenant in with two service calls in sequence. The first checks the e-mail and two
 * numbers and answers with a username and password; the second signs in with those, and its reply
 * goes to the shared reply handler. The form hook supplies the field values and the press handler.
 */
import React from 'react';

import {
  SignInButton,
  SignInHeading,
  SignInLayout,
  SignInLink,
  SignInPicture,
} from './signIn/SignInLayout';
import { handleSignInReply, initPlatformState, somethingWentWrongText } from './signIn/signInSteps';
import { useSignInScreen } from './signIn/useSignInScreen';
import { TextField } from '../../components/TextField';
import { Widgets } from '../../components/widgets';
import { t } from '../../lib/i18n/translate';
import { useSignInService } from '../../state/serviceScope';

/**
 * Translation keys by field name. The names must match those passed to form.field and form.focus
 * and those the submit callback destructures.
 */
const fieldMessages = {
  email: 'signIn.invalidEmail',
  checkIn: 'signIn.invalidCheckIn',
  dewa: 'signIn.invalidDewa',
} as const;

/**
 * The tenant's sign-in. The three values are verified first; the account the verification
 * answers with is then signed in like any other.
 */
export function Login() {
  const auth = useSignInService();
  const { form, logIn } = useSignInScreen(fieldMessages, async ({ email, checkIn, dewa }) => {
    await initPlatformState();
    const verified = await auth.login(email, checkIn, dewa);
    // Any status but 'success' ends the attempt before the second call. An empty message counts as
    // none, so the general text is shown instead.
    if (verified.status !== 'success') {
      Widgets.snackBar(verified.message || somethingWentWrongText());
      Widgets.closeTopOrGoBack();
      return;
    }
    // Uses the credentials from the verification, not the typed values; a missing one is sent as
    // an empty string.
    const reply = await auth.loginAsEmployee(verified.username ?? '', verified.password ?? '');
    handleSignInReply(reply, verified.username ?? '');
  });

  return (
    <SignInLayout>
      <SignInHeading text={t('signIn.login')} />
      <SignInPicture name="login" />
      <TextField
        hint={t('signIn.email')}
        {...form.field('email')}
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
      />
      <TextField
        hint={t('signIn.dewaNumber')}
        {...form.field('dewa')}
        keyboard="text"
        action="done"
        leftToRight
      />
      <SignInButton label={t('signIn.login')} onPress={logIn} />
      <SignInLink
        label={t('signIn.loginAsEmployee')}
        framed
        onPress={() => Widgets.navigate('EmployeeLogin')}
      />
    </SignInLayout>
  );
}
