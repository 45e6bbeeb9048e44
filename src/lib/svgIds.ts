/**
 * Gives every id an SVG picture defines (gradients, clip paths) a suffix, and its references too.
 * In a browser all pictures share one document, so two copies of a picture on the page (one
 * screen over another) would otherwise share ids, and one copy's fills would point at the other.
 */
export function withUniqueIds(xml: string, suffix: string): string {
  const ids = [...xml.matchAll(/\sid="([^"]+)"/g)].map((m) => m[1]);
  let out = xml;
  for (const id of ids) {
    const escaped = id.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    out = out
      .replace(new RegExp(`(\\sid=")${escaped}(")`, 'g'), `$1${id}-${suffix}$2`)
      .replace(new RegExp(`url\\(#${escaped}\\)`, 'g'), `url(#${id}-${suffix})`)
      .replace(new RegExp(`(href=")#${escaped}(")`, 'g'), `$1#${id}-${suffix}$2`);
  }
  return out;
}
