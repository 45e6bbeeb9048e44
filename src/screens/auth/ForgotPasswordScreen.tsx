/*
 * Takes an e-mail address and has the sign-in service generate a one-time code for it. The request
 * and the move to the code screen are handed as two callbacks to the shared recovery step, and the
 * address travels on as a route parameter.
 */
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';

import { SignInButton, SignInLayout, SignInPicture } from './signIn/SignInLayout';
import { saidOffline, useRecoveryStep } from './signIn/signInSteps';
import { CentredSpinner } from '../../components/CentredSpinner';
import { Text } from '../../components/Text';
import { TextField } from '../../components/TextField';
import { Widgets } from '../../components/widgets';
import { t } from '../../lib/i18n/translate';
import { useSignInService } from '../../state/serviceScope';
import { Colors } from '../../theme/colors';

/** First step of password recovery: asks the service to e-mail a one-time code. */
export function ForgotPasswordScreen() {
  const auth = useSignInService();
  const finish = useRecoveryStep();
  const [email, setEmail] = useState('');
  const [loading, setLoading] = useState(false);

  // The address goes out as typed, even empty: the service is the judge of it.
  const generateOTP = async () => {
    // Returning here leaves the form and the typed address as they were, because loading is not
    // yet set.
    if (await saidOffline()) return;
    setLoading(true);
    // Both callbacks close over the address of the render in which the button was pressed, so the
    // code screen receives the same text the request was made with.
    void finish(
      () => auth.generateOTP(email),
      () => Widgets.navigate('OtpScreen', { email }),
    );
  };

  // Replaces the form, not the component, so the address in state is still there if the form shows
  // again.
  if (loading) return <CentredSpinner background={Colors.white} />;

  return (
    <SignInLayout
      top={
        <>
          {Widgets.backButton()}
          <Text
            variant="heading"
            size="xl"
            color={Colors.darkText}
            style={styles.title}
            accessibilityRole="header"
          >
            {t('recovery.enterEmail')}
          </Text>
        </>
      }
    >
      <SignInPicture name="login" />
      <TextField
        hint={t('recovery.emailAddress')}
        value={email}
        onChangeText={setEmail}
        keyboard="email"
        action="done"
        leftToRight
      />
      <SignInButton label={t('recovery.submit')} onPress={generateOTP} />
    </SignInLayout>
  );
}

const styles = StyleSheet.create({
  title: { marginStart: 16 },
});
