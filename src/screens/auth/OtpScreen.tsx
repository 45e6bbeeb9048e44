import React, { useState } from 'react';

import { SignInButton, SignInHeading, SignInLayout, SignInPicture } from './signIn/SignInLayout';
import { saidOffline, useRecoveryStep } from './signIn/signInSteps';
import { TextField } from '../../components/TextField';
import { Widgets } from '../../components/widgets';
import { useAuthProvider } from '../../state/AuthProviderScope';

export const OTP_LENGTH = 6;

/** Second step of password recovery: checks the code sent to `email`. */
export function OtpScreen({ email }: { email: string }) {
  const auth = useAuthProvider();
  const finish = useRecoveryStep();
  const [otp, setOtp] = useState('');

  const verifyOTP = async () => {
    // Counted in characters, so any six letters or digits pass.
    if (Array.from(otp).length !== OTP_LENGTH) {
      Widgets.snackBar('Enter valid OTP');
      return;
    }
    if (await saidOffline()) return;
    void finish(
      () => auth.verifyOTP(email, otp),
      () => Widgets.navigate('ChangePasswordScreen'),
    );
  };

  return (
    <SignInLayout>
      <SignInHeading text="SUBMIT OTP" />
      <SignInPicture name="login" />
      <TextField
        hint="Enter OTP"
        value={otp}
        onChangeText={setOtp}
        keyboard="email"
        action="done"
      />
      <SignInButton label="SUBMIT OTP" onPress={verifyOTP} />
    </SignInLayout>
  );
}
