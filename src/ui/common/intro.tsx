// Placeholder until the screen is built.
export function IntroScreen(_props: any) {
  return null;
}
