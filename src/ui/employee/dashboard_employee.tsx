// Placeholder until the screen is built.
export function DashboardEmployee(_props: any) {
  return null;
}
