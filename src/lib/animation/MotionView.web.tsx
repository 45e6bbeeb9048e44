import React, { forwardRef, useCallback, useLayoutEffect, useRef } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { addFrameListener } from './motionDriver';

type MotionViewProps = React.ComponentProps<typeof Animated.View>;

interface Node {
  __getValue(): unknown;
}

const isNode = (v: unknown): v is Node =>
  typeof v === 'object' && v !== null && typeof (v as Node).__getValue === 'function';

type TransformEntry = Record<string, unknown>;

/** The style with its animated values read now, and whether any of them move. */
function resolve(style: unknown): { now: Record<string, unknown>; moving: string[] } {
  const flat = (StyleSheet.flatten(style as never) ?? {}) as Record<string, unknown>;
  const now: Record<string, unknown> = {};
  const moving: string[] = [];
  for (const [key, value] of Object.entries(flat)) {
    if (key === 'transform' && Array.isArray(value)) {
      let moves = false;
      now.transform = (value as TransformEntry[]).map((entry) => {
        const out: TransformEntry = {};
        for (const [k, v] of Object.entries(entry)) {
          if (isNode(v)) moves = true;
          out[k] = isNode(v) ? v.__getValue() : v;
        }
        return out;
      });
      if (moves) moving.push(key);
    } else if (isNode(value)) {
      moving.push(key);
      now[key] = value.__getValue();
    } else {
      now[key] = value;
    }
  }
  return { now, moving };
}

const UNITLESS = new Set(['opacity', 'zIndex', 'scale', 'scaleX', 'scaleY']);

function cssValue(key: string, value: unknown): string {
  if (typeof value === 'number' && !UNITLESS.has(key)) return `${value}px`;
  return String(value);
}

function cssTransform(entries: TransformEntry[]): string {
  return entries
    .map((entry) => {
      const [k, v] = Object.entries(entry)[0] ?? [];
      if (k === undefined) return '';
      if ((k === 'rotate' || k === 'rotateZ') && typeof v === 'number') return `${k}(${v}rad)`;
      return `${k}(${cssValue(k, v)})`;
    })
    .join(' ');
}

const hyphenate = (key: string) => key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/**
 * The browser's animated view. React Native Web's own re-renders its component on every frame of
 * a JavaScript-driven value; this one renders once with the values of that moment and then, on
 * each frame the controllers step, writes only the moving styles into the page.
 */
export const MotionView = forwardRef<View, MotionViewProps>(function MotionView(
  { style, ...rest },
  ref,
) {
  const element = useRef<HTMLElement | null>(null);
  const styleRef = useRef(style);
  styleRef.current = style;
  const written = useRef<Record<string, string>>({});
  const { now, moving } = resolve(style);
  const movingKey = moving.join(' ');
  // What React renders is what the page shows; later writes start from it.
  written.current = {};

  const setRef = useCallback(
    (node: View | null) => {
      element.current = node as unknown as HTMLElement | null;
      if (typeof ref === 'function') ref(node);
      else if (ref) ref.current = node;
    },
    [ref],
  );

  useLayoutEffect(() => {
    if (!movingKey) return undefined;
    const keys = movingKey.split(' ');
    const write = () => {
      const el = element.current;
      if (!el?.style) return;
      const { now: values } = resolve(styleRef.current);
      for (const key of keys) {
        const value = values[key];
        if (value === undefined) continue;
        const css =
          key === 'transform' && Array.isArray(value)
            ? cssTransform(value as TransformEntry[])
            : cssValue(key, value);
        if (written.current[key] === css) continue;
        written.current[key] = css;
        el.style.setProperty(hyphenate(key), css);
      }
    };
    return addFrameListener(write);
  }, [movingKey]);

  return <View {...(rest as React.ComponentProps<typeof View>)} ref={setRef} style={now as never} />;
});
