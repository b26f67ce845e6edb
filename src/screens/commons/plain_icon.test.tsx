import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import DashboardIcon from '@mui/icons-material/Dashboard';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { PlainIcon } from './plain_icon';

const svgOf = (ui: React.ReactElement) => render(ui).container.querySelector('svg')!;

describe('a plain icon', () => {
  it.each([
    ['dashboard', DashboardIcon, 'inherit'],
    ['book', MenuBookIcon, 'small'],
    ['book', MenuBookIcon, undefined],
    ['dashboard', DashboardIcon, 'large'],
  ] as const)("is the set's %s icon at size %s: the same element, attributes and drawing", (_name, Icon, size) => {
    const own = svgOf(<Icon fontSize={size} />);
    const plain = svgOf(<PlainIcon icon={Icon} fontSize={size} />);
    for (const attr of ['viewBox', 'aria-hidden', 'focusable', 'data-testid']) expect(plain.getAttribute(attr)).toBe(own.getAttribute(attr));
    expect(plain.innerHTML).toBe(own.innerHTML);
    const muiClasses = (svg: SVGElement) => [...svg.classList].filter((c) => c.startsWith('Mui'));
    expect(muiClasses(plain)).toEqual(muiClasses(own));
  });

  it('leaves a component that is not one of the set to draw itself', () => {
    const Own = (props: SvgIconProps) => <svg data-own={props.fontSize} />;
    expect(svgOf(<PlainIcon icon={Own} fontSize="small" />).getAttribute('data-own')).toBe('small');
  });
});
