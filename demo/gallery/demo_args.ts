/** Demo arguments of module routes, by route name, for the benchmark and tools: a fresh copy each time, since a
 * page may change the object it is given. */
export const demoRouteArgs = new Map<string, () => unknown>();
