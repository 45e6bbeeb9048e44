/*
 * Runs the browser's stack inside a real navigation container to check that covered screens are
 * hidden rather than unmounted. A form gets some text, two more screens go over it, and going back
 * twice must uncover the same form with its text.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput } from 'react-native';

// The browser's stack, drawn here with React Native's views.
import { createAppStack } from '../stackNavigator.web';

type Params = { Form: undefined; Next: { n: number } };
const Stack = createAppStack<Params>();
const ref = createNavigationContainerRef<Params>();

/**
 * The text lives only in this component's state, so it is lost if the screen is ever unmounted.
 */
function Form() {
  const [text, setText] = useState('');
  return <TextInput accessibilityLabel="field" value={text} onChangeText={setText} />;
}

function Next({ route }: { route: { params: { n: number } } }) {
  return (
    <Pressable accessibilityRole="button" onPress={() => ref.goBack()}>
      <Text>{`next ${route.params.n}`}</Text>
    </Pressable>
  );
}

/** The page holding a screen's content: the stack's own view around it. */
function pageOf(element: ReturnType<typeof screen.getByText>) {
  // Stops at the nearest ancestor that sets `aria-hidden` at all; false counts too, being the top
  // page's value.
  let node = element.parent;
  while (node && node.props['aria-hidden'] === undefined) node = node.parent;
  return node!;
}
const shown = (page: ReturnType<typeof pageOf>) => StyleSheet.flatten(page.props.style).display;

describe("the browser's stack", () => {
  it('keeps the screens below mounted, as they were, and shows only the top one', async () => {
    render(
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Form" component={Form} />
          <Stack.Screen name="Next" component={Next as React.ComponentType<object>} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    fireEvent.changeText(screen.getByLabelText('field'), 'typed');
    await act(async () => ref.navigate('Next', { n: 1 }));
    // A push adds an entry even for the screen already on top, where `navigate` would only change
    // its params.
    await act(async () =>
      ref.dispatch({ type: 'PUSH', payload: { name: 'Next', params: { n: 2 } } }),
    );

    // Without `includeHiddenElements` the query would pass over the covered page.
    const field = screen.getByLabelText('field', { includeHiddenElements: true });
    expect(field.props.value).toBe('typed');
    const pages = [
      field,
      ...['next 1', 'next 2'].map((t) => screen.getByText(t, { includeHiddenElements: true })),
    ].map(pageOf);
    expect(pages.map(shown)).toEqual(['none', 'none', 'flex']);
    expect(pages.map((p) => p.props['aria-hidden'])).toEqual([true, true, false]);

    fireEvent.press(screen.getByText('next 2'));
    fireEvent.press(screen.getByText('next 1'));
    // Hidden elements are searched too, so null proves that the closed screen is gone and not
    // merely hidden.
    expect(screen.queryByText('next 1', { includeHiddenElements: true })).toBeNull();
    expect(shown(pageOf(screen.getByLabelText('field')))).toBe('flex');
    expect(screen.getByLabelText('field').props.value).toBe('typed');
  });
});
