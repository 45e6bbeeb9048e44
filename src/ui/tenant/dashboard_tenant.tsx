// Placeholder until the screen is built.
export function DashboardTenant(_props: any) {
  return null;
}
