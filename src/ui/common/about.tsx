// Placeholder until the screen is built.
export function AboutUs(_props: any) {
  return null;
}
