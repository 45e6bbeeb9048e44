/*
 * Renders screens and checks that the animated values in their `Animated.View` styles can be
 * driven natively. `animatedStyles` walks those styles, holds each name against React Native's
 * allowlist and makes the value native. `nativeOutputs` then searches the calls recorded by the
 * mocked native module for interpolation outputs that are not numbers. The order matters: the
 * screen must have settled before the styles are collected, and the styles collected before the
 * outputs are read.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Animated, NativeModules, StyleSheet } from 'react-native';

import { Shimmer } from '../../../components/Shimmer';
import { CustomPageRoute } from '../../../navigation/CustomPageRoute';
import { reply, startFakeService, type FakeService } from '../../../testing/fakeService';
import { clearStores, renderApp } from '../../../testing/renderApp';
import { PrefKeys } from '../../../services/preferences';

/** What the native driver accepts, from React Native's own list. */
const { isSupportedStyleProp, isSupportedTransformProp } = jest.requireActual(
  'react-native/Libraries/Animated/NativeAnimatedAllowlist',
) as { isSupportedStyleProp(p: string): boolean; isSupportedTransformProp(p: string): boolean };

interface Node {
  __getValue(): unknown;
  __makeNative(): void;
}
/**
 * Recognised by its method rather than its class, since plain values, interpolations and sums are
 * different classes that share it.
 */
const isNode = (v: unknown): v is Node =>
  typeof v === 'object' && v !== null && typeof (v as Node).__makeNative === 'function';

/**
 * Every animated value in the styles of the animated views on screen, by the style it drives;
 * each is handed to the (stand-in) native module as the native driver would.
 */
function animatedStyles(): string[] {
  const found: string[] = [];
  // This query throws when it finds no match, so a screen that drew no animated view cannot pass
  // as one with nothing to check.
  for (const view of screen.UNSAFE_getAllByType(Animated.View)) {
    const style = (StyleSheet.flatten(view.props.style) ?? {}) as Record<string, unknown>;
    for (const [key, value] of Object.entries(style)) {
      // A transform is a list of small objects, so its animated values sit one level deeper than
      // those of other styles and have their own allowlist.
      if (key === 'transform' && Array.isArray(value)) {
        for (const entry of value as Record<string, unknown>[]) {
          for (const [k, v] of Object.entries(entry)) {
            if (!isNode(v)) continue;
            found.push(`transform.${k}`);
            // Comparing pairs puts the name of a refused style in the failure message, which a
            // bare true or false would not.
            expect([k, isSupportedTransformProp(k)]).toEqual([k, true]);
            v.__makeNative();
          }
        }
      } else if (isNode(value)) {
        found.push(key);
        expect([key, isSupportedStyleProp(key)]).toEqual([key, true]);
        value.__makeNative();
      }
    }
  }
  return found;
}

/** Interpolations handed to the native module: it takes numbers (and colours) only. */
function nativeOutputs(): unknown[] {
  const create = NativeModules.NativeAnimatedModule.createAnimatedNode as jest.Mock;
  // Keeps only the values that are not numbers, so an empty list means success and a failure
  // prints the offending values.
  return create.mock.calls
    .map(([, config]) => config as { type: string; outputRange?: unknown[] })
    .filter((c) => c.type === 'interpolation')
    .flatMap((c) => c.outputRange ?? [])
    .filter((v) => typeof v !== 'number');
}

let service: FakeService | undefined;
beforeEach(async () => {
  await clearStores();
  // The mock outlives a single test; without clearing, nodes recorded by an earlier one would turn
  // up in the next one's `nativeOutputs`.
  (NativeModules.NativeAnimatedModule.createAnimatedNode as jest.Mock).mockClear();
});
afterEach(async () => {
  // Only the dashboard test starts a service, hence the optional call.
  await service?.close();
  service = undefined;
});

describe('everything that moves can move on the animation thread', () => {
  test('the intro: pages, strips, dots and the growing button', async () => {
    renderApp('IntroScreen');
    // An empty async `act` lets promises that are already pending resolve, and their state updates
    // render, before the styles are read.
    await act(async () => {});
    const styles = animatedStyles();
    // `arrayContaining` allows further styles; those have been through the allowlist checks in
    // `animatedStyles` as well.
    expect(styles).toEqual(
      expect.arrayContaining([
        'opacity',
        'borderRadius',
        'transform.translateX',
        'transform.scaleX',
      ]),
    );
    expect(nativeOutputs()).toEqual([]);
  });

  test('the tenant dashboard: bar, notch, add button, sections, ring and count bars', async () => {
    await AsyncStorage.setItem(PrefKeys.blnUserIsTenant, 'true');
    service = await startFakeService({
      'tenant/profile': reply.json({
        status: 'success',
        code: 200,
        data: { id: 1, username: 'a' },
      }),
      'tenant/dashboard': reply.json({
        status: 'success',
        code: 200,
        data: { properties: 1, total_issues: 1, closed_issues: 0, pending_issues: 1, issues: [] },
      }),
      'tenant/issue/list': reply.json({ status: 'success', code: 200, data: { data: [] } }),
    });
    renderApp('DashboardTenant');
    await screen.findByText('Tenant Details');
    // The styles are collected just once, so a view that appears later would be missed; hence the
    // wait for the ring as well as the title.
    await screen.findByTestId('ring-sweep');
    const styles = animatedStyles();
    expect(styles).toEqual(
      expect.arrayContaining([
        'borderTopLeftRadius',
        'backgroundColor',
        'transform.scale',
        'transform.rotate',
        'transform.translateY',
      ]),
    );
    expect(nativeOutputs()).toEqual([]);
  });

  test('the loading placeholder and the custom page route', async () => {
    render(
      <CustomPageRoute>
        <Shimmer />
      </CustomPageRoute>,
    );
    await act(async () => {});
    expect(animatedStyles()).toEqual(
      expect.arrayContaining(['transform.scale', 'transform.translateX']),
    );
    expect(nativeOutputs()).toEqual([]);
  });
});
