// Placeholder until the screen is built.
export function Login(_props: any) {
  return null;
}
