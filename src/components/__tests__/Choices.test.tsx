/*
 * Checks that radios and tick boxes report their state to assistive technology and draw their
 * marks with borders. Two small hosts hold the chosen state, since the controls under test are
 * given `checked` and report presses back. The tests press, query again by role and name, then
 * look inside the mark.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { Checkbox } from '../Checkbox';
import { Radio } from '../Radio';

/**
 * One value is held and compared with each option, so choosing one radio unchooses the other
 * without any extra step.
 */
function Priority() {
  const [value, setValue] = useState('low');
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel="Issue Priority">
      {['low', 'high'].map((v) => (
        <Radio
          key={v}
          label={v === 'low' ? 'Low' : 'High'}
          checked={value === v}
          onPress={() => setValue(v)}
          testID={v}
        />
      ))}
    </View>
  );
}

function Repeating() {
  const [on, setOn] = useState(false);
  return <Checkbox label="Repeating Issue" checked={on} onChange={setOn} testID="box" />;
}

/**
 * The style of what a mark draws inside its ring or frame. It must draw with borders, not a
 * fill: where the platform forces its own colours, fills give way to the background.
 */
function innerStyle(markId: string) {
  // The mark must be chosen when this is called: an unchosen radio's mark has no children, so
  // there would be no first child to read props from.
  const inner = screen.getByTestId(markId).children[0] as { props: { style: ViewStyle } };
  return StyleSheet.flatten(inner.props.style);
}

describe('radios and tick boxes', () => {
  it('a radio says whether it is chosen, by its visible label, and choosing one unchooses the other', () => {
    render(<Priority />);
    expect(screen.getByRole('radio', { name: 'Low', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'High', checked: false })).toBeTruthy();
    fireEvent.press(screen.getByText('High'));
    expect(screen.getByRole('radio', { name: 'High', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Low', checked: false })).toBeTruthy();
    expect(innerStyle('high-mark').borderWidth).toBeGreaterThan(0);
    expect(innerStyle('high-mark').backgroundColor).toBeUndefined();
    expect(screen.getByTestId('low-mark').children).toHaveLength(0);
  });

  it('a tick box toggles and says so; its tick is drawn with borders', () => {
    render(<Repeating />);
    // A function, so that the state is read afresh after each press.
    const box = () => screen.getByRole('checkbox', { name: 'Repeating Issue' });
    expect(box().props.accessibilityState).toMatchObject({ checked: false });
    fireEvent.press(box());
    expect(box().props.accessibilityState).toMatchObject({ checked: true });
    expect(innerStyle('box-mark').borderBottomWidth).toBeGreaterThan(0);
    expect(innerStyle('box-mark').backgroundColor).toBeUndefined();
    fireEvent.press(box());
    expect(box().props.accessibilityState).toMatchObject({ checked: false });
  });
});
