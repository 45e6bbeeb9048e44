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

const hyphenate = (key: string) => key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

interface Plan {
  /** The style with its animated values read now. */
  now: Record<string, unknown>;
  /** The styles that move, each with a way to read its CSS value at any moment. */
  moving: { property: string; read: () => string }[];
}

const readNode = (v: unknown) => (isNode(v) ? v.__getValue() : v);

/** Splits a style into what is fixed and what follows animated values, once per render. */
function plan(style: unknown): Plan {
  const flat = (StyleSheet.flatten(style as never) ?? {}) as Record<string, unknown>;
  const now: Record<string, unknown> = {};
  const moving: Plan['moving'] = [];
  for (const [key, value] of Object.entries(flat)) {
    if (key === 'transform' && Array.isArray(value)) {
      const entries = value as TransformEntry[];
      const resolveAll = () =>
        entries.map((entry) => {
          const out: TransformEntry = {};
          for (const [k, v] of Object.entries(entry)) out[k] = readNode(v);
          return out;
        });
      now.transform = resolveAll();
      if (entries.some((entry) => Object.values(entry).some(isNode))) {
        moving.push({ property: 'transform', read: () => cssTransform(resolveAll()) });
      }
    } else if (isNode(value)) {
      now[key] = value.__getValue();
      moving.push({ property: hyphenate(key), read: () => cssValue(key, value.__getValue()) });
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
  const { now, moving } = plan(style);
  const movingRef = useRef(moving);
  movingRef.current = moving;
  // What React renders is what the page shows; later writes start from it.
  const written = useRef<string[]>([]);
  written.current = [];
  const moves = moving.length > 0;

  const setRef = useCallback(
    (node: View | null) => {
      element.current = node as unknown as HTMLElement | null;
      if (typeof ref === 'function') ref(node);
      else if (ref) ref.current = node;
    },
    [ref],
  );

  useLayoutEffect(() => {
    if (!moves) return undefined;
    return addFrameListener(() => {
      const el = element.current;
      if (!el?.style) return;
      const list = movingRef.current;
      for (let i = 0; i < list.length; i += 1) {
        const css = list[i].read();
        if (written.current[i] === css) continue;
        written.current[i] = css;
        el.style.setProperty(list[i].property, css);
      }
    });
  }, [moves]);

  return (
    <View {...(rest as React.ComponentProps<typeof View>)} ref={setRef} style={now as never} />
  );
});
