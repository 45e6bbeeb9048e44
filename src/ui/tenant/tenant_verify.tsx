// Placeholder until the screen is built.
export function TenantVerify(_props: any) {
  return null;
}
