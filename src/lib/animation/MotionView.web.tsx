import React, { forwardRef, useCallback, useLayoutEffect, useRef } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { addFrameListener, addRunFollower, browserRuns, type RunFollower } from './motionDriver';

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
  moving: { key: string; property: string; read: () => string }[];
  /** The animated values the style holds, to tell when they are replaced. */
  nodes: unknown[];
}

const readNode = (v: unknown) => (isNode(v) ? v.__getValue() : v);

/** Splits a style into what is fixed and what follows animated values, once per render. */
function plan(style: unknown): Plan {
  const flat = (StyleSheet.flatten(style as never) ?? {}) as Record<string, unknown>;
  const now: Record<string, unknown> = {};
  const moving: Plan['moving'] = [];
  const nodes: unknown[] = [];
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
      const moved = entries.flatMap((entry) => Object.values(entry).filter(isNode));
      if (moved.length > 0) {
        nodes.push(...moved);
        moving.push({ key, property: 'transform', read: () => cssTransform(resolveAll()) });
      }
    } else if (isNode(value)) {
      now[key] = value.__getValue();
      nodes.push(value);
      moving.push({
        key,
        property: hyphenate(key),
        read: () => cssValue(key, value.__getValue()),
      });
    } else {
      now[key] = value;
    }
  }
  return { now, moving, nodes };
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

/** Keyframes per second handed to the browser; it interpolates between them at display rate. */
const KEYFRAMES_PER_SECOND = 30;
const MIN_KEYFRAMES = 8;
const MAX_KEYFRAMES = 60;

const sameNodes = (a: unknown[], b: unknown[]) =>
  a.length === b.length && a.every((n, i) => n === b[i]);

/**
 * The browser's animated view. React Native Web's own re-renders its component on every frame of
 * a JavaScript-driven value; this one renders with the values of that moment and, when a
 * controller's run starts, hands the page keyframes for the whole run, worked out once by reading
 * its styles at points along the run. The page then animates the view by itself; when the run
 * ends, the final styles are written in and the page's animation is dropped.
 */
export const MotionView = forwardRef<View, MotionViewProps>(function MotionView(
  { style, ...rest },
  ref,
) {
  const element = useRef<HTMLElement | null>(null);
  const { now, moving, nodes } = plan(style);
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

  const follower = useRef<RunFollower | null>(null);
  useLayoutEffect(() => {
    if (!moves) return undefined;
    const writeNow = () => {
      const el = element.current;
      if (!el?.style) return;
      const list = movingRef.current;
      for (let i = 0; i < list.length; i += 1) {
        const css = list[i].read();
        if (written.current[i] === css) continue;
        written.current[i] = css;
        el.style.setProperty(list[i].property, css);
      }
    };
    const animations = new Map<Animated.Value, Animation>();
    const f: RunFollower = {
      follow(run) {
        animations.get(run.value)?.cancel();
        animations.delete(run.value);
        const el = element.current;
        if (!el || typeof el.animate !== 'function') return;
        const elapsed = Date.now() - run.began;
        const left = run.total - elapsed;
        if (left <= 0) return;
        const p0 = Math.max(0, elapsed / run.total);
        const count = Math.min(
          MAX_KEYFRAMES,
          Math.max(MIN_KEYFRAMES, Math.round((left / 1000) * KEYFRAMES_PER_SECOND)),
        );
        const list = movingRef.current;
        const value = run.value as Animated.Value & { __getValue(): number };
        const held = value.__getValue();
        const samples: string[][] = [];
        for (let i = 0; i <= count; i += 1) {
          const p = p0 + ((1 - p0) * i) / count;
          value.setValue(run.from + (run.to - run.from) * run.curve(p));
          samples.push(list.map((m) => m.read()));
        }
        value.setValue(held);
        // Only the styles this run moves; a view that does not follow this value gets nothing.
        const moved = list
          .map((m, j) => ({ key: m.key, j }))
          .filter(({ j }) => samples.some((row) => row[j] !== samples[0][j]));
        if (moved.length === 0) return;
        const keyframes = samples.map((row, i) => {
          const frame: Keyframe = { offset: i / count };
          for (const { key, j } of moved) frame[key] = row[j];
          return frame;
        });
        animations.set(
          run.value,
          el.animate(keyframes, { duration: left, easing: 'linear', fill: 'forwards' }),
        );
      },
      settle(value) {
        const animation = animations.get(value);
        if (!animation) return;
        animations.delete(value);
        writeNow();
        animation.cancel();
      },
    };
    follower.current = f;
    const offFrames = addFrameListener(writeNow);
    const offRuns = addRunFollower(f);
    return () => {
      offFrames();
      offRuns();
      follower.current = null;
      for (const animation of animations.values()) animation.cancel();
    };
  }, [moves]);

  // New animated values while a run goes on (a piece measured anew): follow it with them.
  const lastNodes = useRef(nodes);
  useLayoutEffect(() => {
    if (sameNodes(lastNodes.current, nodes)) return;
    lastNodes.current = nodes;
    const f = follower.current;
    if (f) for (const run of browserRuns()) f.follow(run);
  });

  return (
    <View {...(rest as React.ComponentProps<typeof View>)} ref={setRef} style={now as never} />
  );
});
