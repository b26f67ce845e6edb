import { describe, expect, it } from 'vitest';
import type { ComponentType } from 'react';
import { render } from '@testing-library/react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import * as drawings from './icon_drawings';
import { PlainIcon } from './plain_icon';

const svgOf = (ui: React.ReactElement) => render(ui).container.querySelector('svg')!;
const muiClasses = (svg: SVGElement) => [...svg.classList].filter((c) => c.startsWith('Mui'));
const all = Object.values(drawings).filter((d): d is drawings.IconDrawing => typeof d === 'object');
const sizes = ['inherit', 'small', undefined, 'large'] as const;

describe('a plain icon', () => {
  it.each(all.map((d, i) => [d.name, d, sizes[i % sizes.length]] as const))(
    "is the set's %s icon: the same element, attributes, classes and drawing",
    async (name, drawing, size) => {
      const Icon = ((await import(`@mui/icons-material/${name}`)) as { default: ComponentType<SvgIconProps> }).default;
      const own = svgOf(<Icon fontSize={size} />);
      const plain = svgOf(<PlainIcon icon={drawing} fontSize={size} />);
      for (const attr of ['viewBox', 'aria-hidden', 'focusable', 'data-testid']) expect(plain.getAttribute(attr)).toBe(own.getAttribute(attr));
      expect(plain.innerHTML).toBe(own.innerHTML);
      expect(muiClasses(plain)).toEqual(muiClasses(own));
    },
  );
});
