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
import {
  checkReachability,
  handleSignInReply,
  initPlatformState,
  useSignInRunner,
  useSignInTime,
} from './signIn/signInSteps';
import { useSignInForm } from './signIn/useSignInForm';
import { Widgets } from '../../components/widgets';
import { useAuthProvider } from '../../state/AuthProviderScope';

const fieldMessages = {
  username: 'Enter valid username',
  password: 'Enter valid password',
};

/** The employees' sign-in: user name and password in one request. */
export function LoginEmployee() {
  const auth = useAuthProvider();
  const form = useSignInForm(fieldMessages);
  const [obscure, setObscure] = useState(true);
  const saved = useRef({ strUserName: '', strPassword: '' });
  const passwordRef = useRef<TextInput>(null);

  useSignInTime();

  const logIn = useSignInRunner(async (overlayShown) => {
    if (!form.validate()) return;
    if (!(await checkReachability())) return;
    Widgets.progressBar('Verifying...', true);
    overlayShown();
    const values = form.save();
    saved.current = { strUserName: values.username, strPassword: values.password };
    await initPlatformState();
    const reply = await auth.loginAsEmployee(saved.current.strUserName, saved.current.strPassword);
    handleSignInReply(reply);
  });

  return (
    <SignInLayout>
      <SignInHeading text="LOGIN" />
      <SignInPicture name="login" />
      <SignInField
        hint="Username"
        value={form.values.username}
        onChangeText={(t) => form.setValue('username', t)}
        error={form.errors.username}
        keyboard="email"
        action="next"
        onSubmitEditing={() => passwordRef.current?.focus()}
      />
      <SignInField
        hint="Password"
        value={form.values.password}
        onChangeText={(t) => form.setValue('password', t)}
        error={form.errors.password}
        keyboard="text"
        action="done"
        inputRef={passwordRef}
        obscure={obscure}
        onToggleObscure={() => setObscure((o) => !o)}
      />
      <SignInButton label="LOGIN" onPress={logIn} />
      <SignInLink label="Forgot password" onPress={() => Widgets.navigate('ForgotPassword')} />
    </SignInLayout>
  );
}
