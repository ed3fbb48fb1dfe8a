// The pull-to-refresh head and release distance in CSS pixels, the library's own defaults. Given as props, the
// library does not measure a tester element on every redraw (a forced layout per redraw of the page).
export const PULL_SIZES = { headHeight: 40, threshold: 60 } as const;
