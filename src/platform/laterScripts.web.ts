let asked = false;

/**
 * Has the browser fetch, at low priority and without running them, the script files the page
 * names for later (`<meta name="later-script">`, written by the build): the next screens' code is
 * then on hand when it is needed.
 */
export function fetchLaterScripts(): void {
  const doc = globalThis.document;
  if (asked || !doc?.head) return;
  asked = true;
  doc.querySelectorAll<HTMLMetaElement>('meta[name="later-script"]').forEach((meta) => {
    const link = doc.createElement('link');
    link.rel = 'prefetch';
    link.as = 'script';
    link.href = meta.content;
    doc.head.appendChild(link);
  });
}
