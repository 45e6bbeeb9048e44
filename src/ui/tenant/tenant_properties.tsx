// Placeholder until the screen is built.
export function TenantProperties(_props: any) {
  return null;
}
