// A tick box for long lists, drawn as the theme's check box is (same size, colours and marks) but
// from one sheet written once and a native input: the themed one costs a scroll frame several
// styled parts per row. The native input keeps the role, the label, focus and Space.
import type { ReactElement } from 'react';
import { useStaticSheet } from '../static_sheet';
import { OWN_BOX } from './row_sheet';

const PRIMARY = '33, 150, 243';
const TICK_CSS = `
.tick-box { ${OWN_BOX} display: inline-flex; align-items: center; justify-content: center; position: relative; box-sizing: border-box;
  -webkit-tap-highlight-color: transparent; background-color: transparent; outline: 0; border: 0; margin: 0; border-radius: 50%;
  padding: 9px; cursor: pointer; user-select: none; vertical-align: middle; color: rgba(0, 0, 0, 0.6); }
.tick-box-on { color: rgb(${PRIMARY}); }
@media (hover: hover) { .tick-box:hover { background-color: rgba(${PRIMARY}, 0.04); } }
/* Drawn only while focused from the keyboard or pressed: no extra box per row at rest. */
.tick-box:has(> .tick-box-input:focus-visible)::before, .tick-box:active::before { content: ''; ${OWN_BOX} position: absolute; inset: 1.68px; border-radius: 50%;
  background-color: currentColor; opacity: 0.3; pointer-events: none; }
.tick-box-input { ${OWN_BOX} cursor: inherit; position: absolute; opacity: 0; width: 100%; height: 100%; top: 0; left: 0; margin: 0; padding: 0; z-index: 1; }
.tick-box-mark, .tick-box-mark > path { ${OWN_BOX} }
.tick-box-mark { user-select: none; width: 1em; height: 1em; display: inline-block; flex-shrink: 0; fill: currentColor; font-size: 1.5rem;
  transition: fill 200ms cubic-bezier(0.4, 0, 0.2, 1); }
`;

// The theme's check box marks, ticked and not.
const TICKED = 'M19 3H5c-1.11 0-2 .9-2 2v14c0 1.1.89 2 2 2h14c1.11 0 2-.9 2-2V5c0-1.1-.89-2-2-2zm-9 14l-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z';
const EMPTY = 'M19 5v14H5V5h14m0-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2z';

export interface TickBoxProps {
  checked: boolean;
  onChange: (checked: boolean) => void;
  /** The box's accessible name. */
  label: string;
}

export function TickBox({ checked, onChange, label }: TickBoxProps): ReactElement {
  useStaticSheet('tick-box', TICK_CSS);
  return (
    <span className={checked ? 'tick-box tick-box-on' : 'tick-box'}>
      <input type="checkbox" className="tick-box-input" checked={checked} aria-label={label} onChange={(e) => onChange(e.target.checked)} />
      <svg className="tick-box-mark" focusable="false" aria-hidden="true" viewBox="0 0 24 24">
        <path d={checked ? TICKED : EMPTY} />
      </svg>
    </span>
  );
}
