// The screen size in CSS pixels, as the page's metrics hold them. The context argument is kept for callers
// written against a page context; the window is the one screen of the module.

export function getWidthScreen(_context?: unknown): number {
  return typeof window === 'undefined' ? 0 : window.innerWidth;
}

export function getHeightScreen(_context?: unknown): number {
  return typeof window === 'undefined' ? 0 : window.innerHeight;
}

export const size_utils = { getWidthScreen, getHeightScreen };
