/** The app's looks, and the kept choice between them. */
export type Look = 'light' | 'dark';

/** What the user keeps in the preferences: follow the device, or one look whatever it says. */
export type LookChoice = 'device' | Look;

export const LOOK_CHOICES: readonly LookChoice[] = ['device', 'light', 'dark'];

/** A stored choice as text; anything unknown (a first run, an older build's value) follows the device. */
export function parseLookChoice(text: string | null | undefined): LookChoice {
  return LOOK_CHOICES.find((c) => c === text) ?? 'device';
}

/** The look in force; a device that names no scheme (or one the app has not) gets the light look. */
export function resolveLook(choice: LookChoice, deviceScheme: string | null | undefined): Look {
  if (choice !== 'device') return choice;
  return deviceScheme === 'dark' ? 'dark' : 'light';
}
