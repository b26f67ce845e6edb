/**
 * Types for the plain JavaScript exports of `cap.mjs`, for TypeScript callers.
 */
export function ensureNode22(): string;
export function runCap(
  args: string[],
  options?: { capture?: boolean; cwd?: string },
): { status: number; stdout: string; stderr: string };
