// Placeholder until the screen is built.
export function OtpScreen(_props: any) {
  return null;
}
