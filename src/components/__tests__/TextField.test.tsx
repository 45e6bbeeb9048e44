/*
 * Checks how a text field is named, how it shows errors and how it hides secrets. The field is
 * controlled: it shows the `value` it is given and reports typing through `onChangeText`. Tests
 * that type or press the eye therefore go through a small stateful wrapper, while the error test
 * renders the field directly with a fixed value.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';

import { TextField, type TextFieldProps } from '../TextField';

/** A field that keeps what is typed, and hides it until the eye is pressed when `secret`. */
function Field({ secret, ...props }: Partial<TextFieldProps> & { secret?: boolean }) {
  // Typed text has to be handed back as `value`, or the field would go on showing the empty
  // string.
  const [value, setValue] = useState('');
  const [hidden, setHidden] = useState(true);
  return (
    <TextField
      {...props}
      value={value}
      onChangeText={setValue}
      {...(secret ? { obscure: hidden, onToggleObscure: () => setHidden((h) => !h) } : {})}
    />
  );
}

describe('text fields', () => {
  // The last column tells whether the name is also drawn as text: a hint is a placeholder and is
  // not, a label is. With both given, the label wins as the accessible name.
  it.each([
    ['a hint', { hint: 'Email' }, 'Email', false],
    [
      'a label, shown above it',
      { label: 'Issue Title', look: 'underlined' as const },
      'Issue Title',
      true,
    ],
    [
      'its label over its hint',
      { label: 'Issue Title', hint: 'A short title' },
      'Issue Title',
      true,
    ],
  ])('is named by %s, and keeps what is typed', (_, props, name, labelShown) => {
    render(<Field {...props} />);
    fireEvent.changeText(screen.getByLabelText(name), 'leaking tap');
    expect(screen.getByLabelText(name).props.value).toBe('leaking tap');
    expect(screen.queryByText(name) !== null).toBe(labelShown);
  });

  it('shows its message only while it has one', () => {
    const { rerender } = render(<TextField hint="Email" value="" onChangeText={() => {}} />);
    expect(screen.queryByText('Enter valid email')).toBeNull();
    rerender(<TextField hint="Email" value="" onChangeText={() => {}} error="Enter valid email" />);
    expect(screen.getByText('Enter valid email')).toBeTruthy();
  });

  it('a secret field hides what is typed until its eye shows it, and hides it again', () => {
    render(<Field hint="Password" secret />);
    // Looked up anew on each call, so the props read are those after the latest press.
    const input = () => screen.getByLabelText('Password');
    expect(input().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Show or hide Password' }));
    expect(input().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Show or hide Password' }));
    expect(input().props.secureTextEntry).toBe(true);
  });

  it('has no eye unless it can be shown, and takes credentials exactly as typed', () => {
    // `obscure` arrives here through the passed props without a toggle callback, and that missing
    // callback is what leaves out the eye.
    render(<Field hint="Enter New Password" obscure />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByLabelText('Enter New Password').props).toMatchObject({
      secureTextEntry: true,
      autoCapitalize: 'none',
      autoCorrect: false,
    });
  });
});
