import { nextTask } from '../lib/nextTask';

// Expo's start-up side effects, the loader of the app's other files among them, which the steps
// below need before the app's own imports bring them in. Required, not imported: its sources are
// not the app's to type-check.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/Expo.fx');

/**
 * The page's splash is already painted by the time this runs, so the start-up's modules need not
 * run in one task: React's renderer, then the splash page's drawing (most of the web toolkit),
 * then the app's start, each in a task of its own, so the page can take a tap or a paint between.
 */
export async function start(): Promise<void> {
  await import('react-dom/client');
  await nextTask();
  await import('../components/SplashPage');
  await nextTask();
  const { main } = await import('./main');
  main();
}
