import React from 'react';

import { svgInLook } from './svgAssetColours';
import { svgSources, type SvgAssetName } from './svgSources';

/**
 * Draws one of the SVG pictures under assets/icons/ by its file stem, in browsers as an image of
 * its source: the page draws it without a drawing library, and each image keeps its own ids.
 */
export function SvgAsset({
  name,
  width,
  height,
}: {
  name: SvgAssetName;
  width: number | string;
  height: number | string;
}) {
  return (
    <img
      src={`data:image/svg+xml;charset=utf-8,${encodeURIComponent(svgInLook(svgSources[name]))}`}
      width={width}
      height={height}
      alt=""
      draggable={false}
      style={{ display: 'block', width, height }}
    />
  );
}
