// Placeholder until the screen is built.
export function ProfileScreen(_props: any) {
  return null;
}
