/*
 * Checks that `withUniqueIds` adds a suffix to the ids an SVG defines and to the references to
 * them, so that copies of one picture do not clash.
 */
import { withUniqueIds } from '../svgIds';

/**
 * The dot in `c.1` would match any character in an unescaped pattern, and `#other` refers to an id
 * not defined here, so it must stay unchanged.
 */
const PICTURE =
  '<svg><defs><linearGradient id="btn"/><clipPath id="c.1"/></defs>' +
  '<rect fill="url(#btn)" clip-path="url(#c.1)"/><use href="#btn"/><rect fill="url(#other)"/></svg>';

describe('withUniqueIds', () => {
  it('renames every defined id and every reference to it, and nothing else', () => {
    expect(withUniqueIds(PICTURE, 'a7')).toBe(
      '<svg><defs><linearGradient id="btn-a7"/><clipPath id="c.1-a7"/></defs>' +
        '<rect fill="url(#btn-a7)" clip-path="url(#c.1-a7)"/><use href="#btn-a7"/><rect fill="url(#other)"/></svg>',
    );
  });

  it('two copies no longer share an id', () => {
    const ids = (xml: string) => [...xml.matchAll(/\sid="([^"]+)"/g)].map((m) => m[1]);
    const first = ids(withUniqueIds(PICTURE, '1'));
    const second = ids(withUniqueIds(PICTURE, '2'));
    expect(first.filter((id) => second.includes(id))).toEqual([]);
  });

  it('a picture without ids is left as it is', () => {
    expect(withUniqueIds('<svg><rect fill="#fff"/></svg>', 'x')).toBe(
      '<svg><rect fill="#fff"/></svg>',
    );
  });
});
