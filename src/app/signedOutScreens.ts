/*
 * Maps the signed-out route names to their components and offers a guard that tells these names
 * from the other routes, narrowing the type for a lookup in the table.
 */
import type React from 'react';

import type { RootStackParamList, RouteName } from '../navigation/screenNames';
import { ChangePasswordScreen } from '../screens/auth/ChangePasswordScreen';
import { ForgotPasswordScreen } from '../screens/auth/ForgotPasswordScreen';
import { IntroScreen } from '../screens/auth/IntroScreen';
import { Login } from '../screens/auth/Login';
import { LoginEmployee } from '../screens/auth/LoginEmployee';
import { OtpScreen } from '../screens/auth/OtpScreen';
import { SplashScreen } from '../screens/auth/SplashScreen';
import { TenantVerify } from '../screens/auth/TenantVerify';

/** The screens signed-out visitors see, in the first load; their props are their route params. */
export const signedOut = {
  SplashScreen,
  IntroScreen,
  Login,
  TenantVerify,
  EmployeeLogin: LoginEmployee,
  ForgotPassword: ForgotPasswordScreen,
  OtpScreen,
  ChangePasswordScreen,
} satisfies {
  /**
   * A route without params asks for a component that needs no props; the `?` lets signed-in routes
   * be absent.
   */
  [N in RouteName]?: React.ComponentType<
    RootStackParamList[N] extends undefined ? object : NonNullable<RootStackParamList[N]>
  >;
};

export type SignedOutName = keyof typeof signedOut;

export function isSignedOutName(name: RouteName): name is SignedOutName {
  // An own-key check: `in` would also accept inherited names such as `toString`.
  return Object.prototype.hasOwnProperty.call(signedOut, name);
}
