import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import * as SignInIcons from '../icons';
import * as SignedInIcons from '../signedInIcons';

const Icons = { ...SignInIcons, ...SignedInIcons };

type Icon = ComponentType<{ size?: number; color?: string }>;

// Every icon the two modules offer, so a new one is held to the same rule without a list to keep.
const NAMES = Object.keys(Icons).filter((name) => name.endsWith('Icon'));

/** Native colour integer (0xAARRGGBB) that react-native-svg hands to the host view. */
const argb = (hex: string) => (0xff000000 + parseInt(hex.slice(1), 16)) >>> 0;

const SHAPES = ['RNSVGPath', 'RNSVGCircle', 'RNSVGRect'];

describe.each(NAMES)('%s', (name) => {
  const Component = (Icons as unknown as Record<string, Icon>)[name];

  it.each([
    { props: {}, size: 24, color: '#000000' },
    { props: { size: 40, color: '#2633C5' }, size: 40, color: '#2633C5' },
  ])('draws an unfilled 24-unit outline at $size px in $color', ({ props, size, color }) => {
    const { UNSAFE_root } = render(<Component {...props} />);
    const svg = UNSAFE_root.findByType('RNSVGSvgView' as never);
    expect(svg.props).toMatchObject({ width: size, height: size, vbWidth: 24, vbHeight: 24 });

    const group = UNSAFE_root.findByType('RNSVGGroup' as never);
    expect(group.props.stroke).toEqual({ type: 0, payload: argb(color) });
    expect(group.props.fill).toBeNull();
    expect(group.props.strokeWidth).toBe(2);

    const shapes = UNSAFE_root.findAll((node: { type: unknown }) =>
      SHAPES.includes(node.type as unknown as string),
    );
    expect(shapes.length).toBeGreaterThan(0);
    // A shape that sets its own fill or stroke would escape the size/colour props.
    for (const shape of shapes) expect(shape.props.propList ?? []).toEqual([]);
  });
});
