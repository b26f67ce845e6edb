// An icon of the app's icon set drawn as a bare <svg> that takes its look from a sheet written
// once: a screen drawing dozens at its start (the homes' tiles) skips the styling library's work
// for each. The same element, classes and look as the set's own component.
import type { ComponentType, CSSProperties, ReactElement, ReactNode } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { useStaticSheet } from './static_sheet';

type Icon = ComponentType<SvgIconProps>;

interface Drawing {
  readonly paths: ReactNode;
  readonly testId: string | undefined;
}

const drawings = new WeakMap<Icon, Drawing>();

/** The set's icons are `memo(forwardRef(render))`, and `render` gives `<SvgIcon>{paths}</SvgIcon>`. */
function drawingOf(icon: Icon): Drawing | undefined {
  let drawing = drawings.get(icon);
  if (!drawing) {
    const render = (icon as unknown as { type?: { render?: (props: object, ref: null) => unknown } }).type?.render;
    const element = render?.({}, null) as { props?: { children?: ReactNode; 'data-testid'?: string } } | undefined;
    if (!element?.props?.children) return undefined;
    drawing = { paths: element.props.children, testId: element.props['data-testid'] };
    drawings.set(icon, drawing);
  }
  return drawing;
}

// No weight of their own (:where), so a caller's class sets the size or colour, as with the set's icons.
const CSS = `
:where(.plain-icon) { user-select: none; width: 1em; height: 1em; display: inline-block; flex-shrink: 0; transition: fill 200ms cubic-bezier(0.4, 0, 0.2, 1) 0ms; fill: currentColor; }
:where(.plain-icon.MuiSvgIcon-fontSizeInherit) { font-size: inherit; }
:where(.plain-icon.MuiSvgIcon-fontSizeSmall) { font-size: 1.25rem; }
:where(.plain-icon.MuiSvgIcon-fontSizeMedium) { font-size: 1.5rem; }
:where(.plain-icon.MuiSvgIcon-fontSizeLarge) { font-size: 2.1875rem; }
`;

type Size = 'inherit' | 'small' | 'medium' | 'large';

export interface PlainIconProps {
  icon: Icon;
  /** As the set's `fontSize`; the set's default is "medium". */
  fontSize?: Size;
  className?: string;
  style?: CSSProperties;
  'data-testid'?: string;
}

const SIZE_CLASS: Readonly<Record<Size, string>> = {
  inherit: 'MuiSvgIcon-fontSizeInherit',
  small: 'MuiSvgIcon-fontSizeSmall',
  medium: 'MuiSvgIcon-fontSizeMedium',
  large: 'MuiSvgIcon-fontSizeLarge',
};

export function PlainIcon({ icon: IconComponent, fontSize = 'medium', className, style, 'data-testid': testId }: PlainIconProps): ReactElement {
  useStaticSheet('plain-icon', CSS);
  const drawing = drawingOf(IconComponent);
  // Anything that is not one of the set's icons draws itself.
  if (!drawing) return <IconComponent fontSize={fontSize} className={className} style={style} data-testid={testId} />;
  return (
    <svg
      className={`MuiSvgIcon-root ${SIZE_CLASS[fontSize]} plain-icon${className ? ` ${className}` : ''}`}
      focusable="false"
      aria-hidden="true"
      viewBox="0 0 24 24"
      style={style}
      data-testid={testId ?? drawing.testId}
    >
      {drawing.paths}
    </svg>
  );
}
