// Placeholder until the screen is built.
export function LoginEmployee(_props: any) {
  return null;
}
