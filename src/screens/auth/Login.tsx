import React, { useRef } from 'react';
import type { TextInput } from 'react-native';

import {
  SignInButton,
  SignInField,
  SignInHeading,
  SignInLayout,
  SignInLink,
  SignInPicture,
} from './signIn/SignInLayout';
import {
  checkReachability,
  handleSignInReply,
  initPlatformState,
  SOMETHING_WENT_WRONG,
  useSignInRunner,
  useSignInTime,
} from './signIn/signInSteps';
import { useSignInForm } from './signIn/useSignInForm';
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
  const form = useSignInForm(fieldMessages);
  const saved = useRef({ strUserName: '', strCheckIn: '', strDEWA: '' });
  const checkInRef = useRef<TextInput>(null);

  useSignInTime();

  const logIn = useSignInRunner(async (overlayShown) => {
    if (!form.validate()) return;
    if (!(await checkReachability())) return;
    Widgets.progressBar('Verifying...', true);
    overlayShown();
    const values = form.save();
    saved.current = { strUserName: values.email, strCheckIn: values.checkIn, strDEWA: values.dewa };
    await initPlatformState();
    const { strUserName, strCheckIn, strDEWA } = saved.current;
    const verified = await auth.login(strUserName, strCheckIn, strDEWA);
    if (verified.status !== 'success') {
      Widgets.snackBar(verified.message || SOMETHING_WENT_WRONG);
      Widgets.progressBar('', false);
      return;
    }
    const reply = await auth.loginAsEmployee(verified.username ?? '', verified.password ?? '');
    handleSignInReply(reply);
  });

  return (
    <SignInLayout>
      <SignInHeading text="LOGIN" />
      <SignInPicture name="login" />
      <SignInField
        hint="Email"
        value={form.values.email}
        onChangeText={(t) => form.setValue('email', t)}
        error={form.errors.email}
        keyboard="email"
        action="next"
        onSubmitEditing={() => checkInRef.current?.focus()}
      />
      <SignInField
        hint="Check In Number"
        value={form.values.checkIn}
        onChangeText={(t) => form.setValue('checkIn', t)}
        error={form.errors.checkIn}
        keyboard="text"
        action="done"
        inputRef={checkInRef}
      />
      <SignInField
        hint="DEWA Number"
        value={form.values.dewa}
        onChangeText={(t) => form.setValue('dewa', t)}
        error={form.errors.dewa}
        keyboard="text"
        action="done"
      />
      <SignInButton label="LOGIN" onPress={logIn} />
      <SignInLink
        label="Login As Employee"
        framed
        onPress={() => Widgets.navigate('EmployeeLogin')}
      />
    </SignInLayout>
  );
}
