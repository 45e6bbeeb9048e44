/*
 * Collects a new password twice and sends both entries to the sign-in service. The press handler
 * checks the two texts locally, then the connection, and only then switches to the spinner and
 * hands the request to the shared recovery step together with what to do afterwards.
 */
import React, { useState } from 'react';

import { SignInButton, SignInHeading, SignInLayout, SignInPicture } from './signIn/SignInLayout';
import { saidOffline, useRecoveryStep } from './signIn/signInSteps';
import { CentredSpinner } from '../../components/CentredSpinner';
import { TextField } from '../../components/TextField';
import { Widgets } from '../../components/widgets';
import { t } from '../../lib/i18n/translate';
import { replaceStackByName } from '../../navigation/navigate';
import { useSignInService } from '../../state/serviceScope';
import { Colors } from '../../theme/colors';

/** Last step of password recovery: sets the new password with the verified code's authority. */
export function ChangePasswordScreen() {
  const auth = useSignInService();
  const finish = useRecoveryStep();
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [loading, setLoading] = useState(false);

  const changePassword = async () => {
    // Must come before the comparison: two empty fields are equal and would pass it. An empty
    // confirmation alone needs no check of its own, since "abc" against "" is caught as a
    // mismatch.
    if (password.length === 0) {
      Widgets.snackBar(t('recovery.enterPasswords'));
      return;
    }
    if (password !== confirmPassword) {
      Widgets.snackBar(t('recovery.passwordsDiffer'));
      return;
    }
    // Asked before loading is set, so an offline user keeps the form instead of being left on the
    // spinner.
    if (await saidOffline()) return;
    setLoading(true);
    void finish(
      () => auth.changePassword(password, confirmPassword),
      // Not a screen the replacement knows, so the user stays on the sign-in screen recovery
      // began from, which is where a new password is to be used.
      () => replaceStackByName('ChangePasswordScreen'),
    );
  };

  // Takes the button away while loading. Both texts live in this component's state, so they
  // outlast the swap of form and spinner.
  if (loading) return <CentredSpinner background={Colors.white} />;

  return (
    <SignInLayout>
      <SignInHeading text={t('recovery.changePassword')} />
      <SignInPicture name="login" />
      <TextField
        hint={t('recovery.newPassword')}
        value={password}
        onChangeText={setPassword}
        keyboard="email"
        action="done"
        obscure
        leftToRight
      />
      <TextField
        hint={t('recovery.confirmPassword')}
        value={confirmPassword}
        onChangeText={setConfirmPassword}
        keyboard="email"
        action="done"
        obscure
        leftToRight
      />
      <SignInButton label={t('recovery.changePassword')} onPress={changePassword} />
    </SignInLayout>
  );
}
