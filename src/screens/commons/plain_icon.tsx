// An icon of the app's icon set drawn as a bare <svg> from its drawing, taking its look from a
// sheet written once: a screen drawing dozens at its start (the homes' tiles) needs none of the
// styling library's code or work. The same element, classes and look as the set's own component.
import { createElement, type CSSProperties, type ReactElement } from 'react';
import { useStaticSheet } from './static_sheet';
import type { IconDrawing } from './icon_drawings';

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
  icon: IconDrawing;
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

export function PlainIcon({ icon, fontSize = 'medium', className, style, 'data-testid': testId }: PlainIconProps): ReactElement {
  useStaticSheet('plain-icon', CSS);
  return (
    <svg
      className={`MuiSvgIcon-root ${SIZE_CLASS[fontSize]} plain-icon${className ? ` ${className}` : ''}`}
      focusable="false"
      aria-hidden="true"
      viewBox="0 0 24 24"
      style={style}
      data-testid={testId ?? `${icon.name}Icon`}
    >
      {icon.parts.map((part, i) => {
        if (typeof part === 'string') return <path key={i} d={part} />;
        const { tag, ...attributes } = part;
        return createElement(tag, { key: i, ...attributes });
      })}
    </svg>
  );
}
