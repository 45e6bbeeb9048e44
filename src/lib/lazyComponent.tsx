import React, {
  Component,
  lazy,
  Suspense,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { Platform } from 'react-native';

export interface LazyComponent<P extends object> {
  Component: (props: P) => React.JSX.Element;
  /** Starts loading the code; once it has loaded, the component draws at once. */
  preload(): Promise<unknown>;
}

export interface LazyOptions {
  /** Drawn while the code loads. */
  fallback: ReactNode;
  /** Drawn when it could not be loaded; `retry` tries again. */
  failure?: (retry: () => void) => ReactNode;
}

/**
 * A component whose code is loaded when first drawn, or earlier through `preload`; the web
 * build puts it in a file of its own. Native builds hold all code in one bundle, so there
 * every such component is loaded at start-up.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  options: LazyOptions,
): LazyComponent<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  let loaded: ComponentType<P> | undefined;
  const preload = () => {
    loading ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (reason: unknown) => {
        // A load that failed (the network dropped, say) is tried afresh next time.
        loading = undefined;
        inner = makeInner();
        throw reason;
      },
    );
    return loading;
  };
  const makeInner = () => lazy(() => preload().then((component) => ({ default: component })));
  let inner = makeInner();

  function Lazy(props: P) {
    // Code loaded before this mount draws directly; what a mount started with, it keeps, so
    // that it is never drawn afresh under another component type.
    const [ready] = useState(() => loaded);
    const [attempt, setAttempt] = useState(0);
    if (ready) return React.createElement(ready, props);
    return (
      <LoadFailure key={attempt} failure={options.failure} retry={() => setAttempt(attempt + 1)}>
        <Suspense fallback={options.fallback}>{React.createElement(inner, props)}</Suspense>
      </LoadFailure>
    );
  }

  if (Platform.OS !== 'web') void preload().catch(() => {});
  return { Component: Lazy, preload };
}

class LoadFailure extends Component<
  { children: ReactNode; failure?: (retry: () => void) => ReactNode; retry: () => void },
  { failed: boolean }
> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return this.props.failure?.(this.props.retry) ?? null;
  }
}
