import { debugPrint } from '../lib/debug';

/** Links a browser hands on: web pages in a new tab, telephone and mail links to their handler. */
const OPENABLE = new Set(['http:', 'https:', 'tel:', 'mailto:']);

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

export async function canLaunchUrl(url: string): Promise<boolean> {
  const parsed = parse(url);
  return !!parsed && OPENABLE.has(parsed.protocol);
}

/** Opens `url` outside the app; false when it cannot be opened. */
export async function launchUrl(url: string): Promise<boolean> {
  const parsed = parse(url);
  if (!parsed || !OPENABLE.has(parsed.protocol)) return false;
  try {
    if (parsed.protocol === 'http:' || parsed.protocol === 'https:') {
      // No opener: the opened page cannot reach back into the app's window.
      window.open(parsed.toString(), '_blank', 'noopener,noreferrer');
    } else {
      window.location.assign(parsed.toString());
    }
    return true;
  } catch (e) {
    debugPrint(String(e));
    return false;
  }
}
