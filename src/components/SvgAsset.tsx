import React, { useId, useMemo } from 'react';
import { SvgXml } from 'react-native-svg';

import { svgInLook } from './svgAssetColours';
import { svgSources, type SvgAssetName } from './svgSources';
import { withUniqueIds } from '../lib/svgIds';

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
  // Each copy its own ids: two copies on one page must not take each other's fills.
  const suffix = useId().replace(/[^A-Za-z0-9]/g, '');
  const xml = useMemo(() => withUniqueIds(svgInLook(svgSources[name]), suffix), [name, suffix]);
  return <SvgXml xml={xml} width={width} height={height} />;
}
