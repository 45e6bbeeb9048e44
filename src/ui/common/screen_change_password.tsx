// Placeholder until the screen is built.
export function ChangePasswordScreen(_props: any) {
  return null;
}
