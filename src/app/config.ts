/**
 * Build-time settings of the client. Values come from EXPO_PUBLIC_* variables, which Expo inlines
 * into the bundle when it is built; tests may override them through `overrideSettings`.
 */

import { pageOrigin } from '../platform/pageOrigin';

export interface Settings {
  /** Base URL of the Varnel service; its path always ends in "api/". */
  apiBaseUrl: string;
  /** Origin of the site that serves "/policy/privacypolicy.html". */
  policySite: string;
  /** Host name asked for by the reachability probe before a sign-in. */
  probeHost: string;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
}

const DEFAULT_API_BASE_URL = 'http://localhost:8080/api/';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

function isLoopback(host: string): boolean {
  return LOOPBACK_HOSTS.has(host) || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/**
 * Checks a configured base URL. Refuses plain HTTP except on loopback or when the build allows it
 * explicitly, so that a session token never crosses a network in the clear by accident.
 */
export function resolveApiBaseUrl(raw: string, allowHttp: boolean): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`EXPO_PUBLIC_API_BASE_URL is not a valid address: "${raw}"`);
  }
  if (!url.pathname.endsWith('api/')) {
    throw new Error(`EXPO_PUBLIC_API_BASE_URL must end in "api/": "${raw}"`);
  }
  if (url.protocol === 'http:') {
    if (!isLoopback(url.hostname) && !allowHttp) {
      throw new Error(
        `EXPO_PUBLIC_API_BASE_URL uses plain HTTP to ${url.hostname}; use HTTPS, or build with EXPO_PUBLIC_ALLOW_HTTP=1 to try the app against a service on the local network`,
      );
    }
  } else if (url.protocol !== 'https:') {
    throw new Error(`EXPO_PUBLIC_API_BASE_URL must be an http(s) address: "${raw}"`);
  }
  return url.toString();
}

/**
 * A web build without an explicit base URL talks to the service that served it, so one build
 * works wherever the stand-in service runs.
 */
function defaultBaseUrl(): string {
  const origin = pageOrigin();
  return origin ? `${origin}/api/` : DEFAULT_API_BASE_URL;
}

function buildSettings(): Settings {
  const raw = process.env.EXPO_PUBLIC_API_BASE_URL || defaultBaseUrl();
  const apiBaseUrl = resolveApiBaseUrl(raw, process.env.EXPO_PUBLIC_ALLOW_HTTP === '1');
  const base = new URL(apiBaseUrl);
  return {
    apiBaseUrl,
    policySite: process.env.EXPO_PUBLIC_POLICY_SITE || base.origin,
    probeHost: process.env.EXPO_PUBLIC_PROBE_HOST || base.hostname,
    connectTimeoutMs: 60000,
    receiveTimeoutMs: 60000,
  };
}

export const settings: Settings = buildSettings();

/** Test hook: replaces some settings and returns a function that restores them. */
export function overrideSettings(partial: Partial<Settings>): () => void {
  const saved = { ...settings };
  Object.assign(settings, partial);
  return () => {
    Object.assign(settings, saved);
  };
}
