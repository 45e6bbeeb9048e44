import { screen, within } from '@testing-library/react-native';

/**
 * The one button (a list entry, a card) that shows `text` among its texts. Entries are named by
 * what they show, so this finds one by a value it shows, such as its issue id.
 */
export function entryShowing(text: string) {
  const found = screen
    .getAllByRole('button')
    .filter((b) => within(b).queryAllByText(text, { exact: true }).length > 0);
  if (found.length !== 1) throw new Error(`${found.length} entries show "${text}"`);
  return found[0];
}
