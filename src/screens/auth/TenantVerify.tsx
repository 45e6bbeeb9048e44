import React, { useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import {
  SignInButton,
  SignInField,
  SignInHeading,
  SignInLayout,
  SignInLink,
  SignInPicture,
} from './signIn/SignInLayout';
import { checkReachability, useSignInRunner, useSignInTime } from './signIn/signInSteps';
import { useSignInForm } from './signIn/useSignInForm';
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
  const form = useSignInForm(fieldMessages);
  const [obscure, setObscure] = useState(true);
  const checkInRef = useRef<TextInput>(null);

  useSignInTime();

  const logIn = useSignInRunner(async (overlayShown) => {
    if (!form.validate()) return;
    if (!(await checkReachability())) return;
    Widgets.progressBar('Verifying...', true);
    overlayShown();
    form.save();
    Widgets.progressBar('', false);
  });

  return (
    <SignInLayout>
      <SignInHeading text="USER VERIFICATION" />
      <SignInPicture name="verify" />
      <SignInField
        hint="Deva Number"
        value={form.values.deva}
        onChangeText={(t) => form.setValue('deva', t)}
        error={form.errors.deva}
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
        obscure={obscure}
        onToggleObscure={() => setObscure((o) => !o)}
      />
      <SignInButton label="VERIFY & LOGIN" onPress={logIn} />
      <SignInLink label="Forgot password" onPress={() => Widgets.navigate('ForgotPassword')} />
    </SignInLayout>
  );
}
