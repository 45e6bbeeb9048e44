/*
 * Asks for the recovery code and moves on to the password change once it has been verified. The
 * typed text lives in local state, and pressing the button takes it through a length check, an
 * offline check and then the request.
 */
import React, { useState } from 'react';

import { SignInButton, SignInHeading, SignInLayout, SignInPicture } from './signIn/SignInLayout';
import { saidOffline, useRecoveryStep } from './signIn/signInSteps';
import { TextField } from '../../components/TextField';
import { Widgets } from '../../components/widgets';
import { t } from '../../lib/i18n/translate';
import { useSignInService } from '../../state/serviceScope';

export const OTP_LENGTH = 6;

/** Second step of password recovery: checks the code sent to `email`. */
export function OtpScreen({ email }: { email: string }) {
  const auth = useSignInService();
  const finish = useRecoveryStep();
  const [otp, setOtp] = useState('');

  const verifyOTP = async () => {
    // Counted in characters, so any six letters or digits pass.
    if (Array.from(otp).length !== OTP_LENGTH) {
      Widgets.snackBar(t('recovery.invalidOtp'));
      return;
    }
    if (await saidOffline()) return;
    // Both steps go in as functions, so nothing is sent or opened until the recovery helper calls
    // them. The result is not awaited, so verifyOTP ends while the check may still be running.
    void finish(
      () => auth.verifyOTP(email, otp),
      () => Widgets.navigate('ChangePasswordScreen'),
    );
  };

  return (
    <SignInLayout>
      <SignInHeading text={t('recovery.submitOtp')} />
      <SignInPicture name="login" />
      <TextField
        hint={t('recovery.enterOtp')}
        value={otp}
        onChangeText={setOtp}
        keyboard="email"
        action="done"
        leftToRight
      />
      <SignInButton label={t('recovery.submitOtp')} onPress={verifyOTP} />
    </SignInLayout>
  );
}
