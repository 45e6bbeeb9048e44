// Placeholder until the screen is built.
export function ForgotPasswordScreen(_props: any) {
  return null;
}
