import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useReducer, useRef } from 'react';

import type { AnimationController } from '../../../lib/animation/animationController';
import { runBackThen } from '../../../lib/animation/runBackThen';
import { tabIndex, tabParam } from '../../../navigation/linking';

export interface DashboardTabs {
  /** The tab the bar shows selected. */
  selected: number;
  /** The tab whose body is drawn (the one in the address until a choice is made). */
  shown: number;
  /** True once a tab has been chosen on this dashboard. */
  chosen: boolean;
  /** New with every switch, so the body drawn is a fresh one that loads afresh. */
  bodyKey: string;
  /** The tab named in the address the dashboard opened with (0 when none). */
  opening: number;
  /** Selects a tab at once and shows its body once the shared controller has run back. */
  choose(index: number): void;
  /** Selects a tab and shows its body at once, dropping a switch under way. */
  showNow(index: number): void;
}

interface TabsState {
  selected: number;
  shown: number;
  generation: number;
  opening: number;
}

type TabsAction = { type: 'select' | 'show'; index: number };

function reduce(state: TabsState, action: TabsAction): TabsState {
  if (action.type === 'select') {
    return state.selected === action.index ? state : { ...state, selected: action.index };
  }
  return {
    ...state,
    selected: action.index,
    shown: action.index,
    generation: state.generation + 1,
  };
}

/**
 * A dashboard's tabs: which one is selected and which one is drawn, starting on the one named in
 * the address (a reload, a link).
 */
export function useDashboardTabs(
  controller: AnimationController,
  paths: readonly string[],
): DashboardTabs {
  const route = useRoute();
  const [state, dispatch] = useReducer(reduce, undefined, () => {
    const opening = tabIndex(paths, (route.params as { tab?: string } | undefined)?.tab);
    return { selected: opening, shown: opening, generation: 0, opening };
  });

  // A switch waits for the controller's run back; a later choice or leaving the screen drops it.
  const switchRun = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const choose = useCallback(
    (index: number) => {
      dispatch({ type: 'select', index });
      const run = ++switchRun.current;
      void runBackThen(
        controller,
        () => mounted.current && run === switchRun.current,
        () => dispatch({ type: 'show', index }),
      );
    },
    [controller],
  );
  const showNow = useCallback((index: number) => {
    switchRun.current += 1;
    dispatch({ type: 'show', index });
  }, []);

  return {
    selected: state.selected,
    shown: state.shown,
    chosen: state.generation > 0,
    bodyKey: `body-${state.generation}`,
    opening: state.opening,
    choose,
    showNow,
  };
}

/** Puts the tab drawn into the address, so a reload comes back to it. */
export function useTabInAddress(paths: readonly string[], shown: number): void {
  const navigation = useNavigation();
  useEffect(() => {
    navigation.setParams(tabParam(paths, shown) as never);
  }, [navigation, paths, shown]);
}
