import React from 'react';
import { SvgXml } from 'react-native-svg';

import { svgSources, type SvgAssetName } from './svgSources';

/** Draws one of the SVG pictures under assets/icons/ by its file stem ("login", "verify", ...). */
export function SvgAsset({
  name,
  width,
  height,
}: {
  name: SvgAssetName;
  width: number | string;
  height: number | string;
}) {
  return <SvgXml xml={svgSources[name]} width={width} height={height} />;
}
