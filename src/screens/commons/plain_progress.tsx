// The theme's round progress indicator drawn from one plain sheet: it stands in while a page's
// code (or the theme's own) is still loading.
import type { ReactElement } from 'react';
import { useStaticSheet } from './static_sheet';

// In the theme's primary colour (Material blue 500).
const CSS = `
.plain-progress-box { display: flex; align-items: center; justify-content: center; height: 100%; }
.plain-progress { display: inline-block; width: 40px; height: 40px; color: #2196f3; animation: plain-progress-rotate 1.4s linear infinite; }
.plain-progress svg { display: block; }
.plain-progress circle { stroke: currentColor; stroke-dasharray: 80px, 200px; stroke-dashoffset: 0; animation: plain-progress-dash 1.4s ease-in-out infinite; }
@keyframes plain-progress-rotate { 0% { transform: rotate(0deg); } 100% { transform: rotate(360deg); } }
@keyframes plain-progress-dash { 0% { stroke-dasharray: 1px, 200px; stroke-dashoffset: 0; } 50% { stroke-dasharray: 100px, 200px; stroke-dashoffset: -15px; } 100% { stroke-dasharray: 1px, 200px; stroke-dashoffset: -126px; } }
`;

export function PlainProgress({ label }: { label?: string }): ReactElement {
  useStaticSheet('plain-progress', CSS);
  return (
    <div className="plain-progress-box">
      <span className="plain-progress" role="progressbar" aria-label={label}>
        <svg viewBox="22 22 44 44">
          <circle cx="44" cy="44" r="20.2" fill="none" strokeWidth="3.6" />
        </svg>
      </span>
    </div>
  );
}
