import { isRouteName, type RootStackParamList, type RouteName } from './routes';

export type { RootStackParamList, RouteName } from './routes';

/** The four screens that replace the whole stack (also the splash screen's hand-over). */
export const replaceNames = [
  'Login',
  'DashboardTenant',
  'DashboardEmployee',
  'IntroScreen',
] as const;
export type ReplaceName = (typeof replaceNames)[number];

/** Screens only ever reached by replacing the stack: the launch, the intro and the dashboards. */
type StackRoot = 'SplashScreen' | 'IntroScreen' | 'DashboardTenant' | 'DashboardEmployee';
const stackRoots: readonly string[] = [
  'SplashScreen',
  'IntroScreen',
  'DashboardTenant',
  'DashboardEmployee',
] satisfies StackRoot[];

/** The screens `Widgets.navigate` pushes over the current one. */
export type NavigateName = Exclude<RouteName, StackRoot>;

/** The params a screen is opened with, by screen name. */
export type ParamsOf<N extends RouteName> = RootStackParamList[N];

export function isNavigateName(name: string): name is NavigateName {
  return isRouteName(name) && !stackRoots.includes(name);
}

export function isReplaceName(name: string): name is ReplaceName {
  return (replaceNames as readonly string[]).includes(name);
}
