import type { RequestHandler } from 'msw';
import { coreHandlers } from './core';
import { listHandlers } from './lists';
import { recipeHandlers } from './recipes';

// Each area adds its own handler list here. Handlers match "*/api/..." so any base address works.
export const handlers: RequestHandler[] = [];
// First: its fault switch stands in front of every endpoint.
handlers.unshift(...coreHandlers);
handlers.push(...listHandlers);
handlers.push(...recipeHandlers);

/** The demo API's base address (with its closing "/"), as the DevHost hands it to the module. */
export function demoApiBase(): string {
  if (typeof location !== 'undefined' && /^https?:/.test(location.href)) return new URL('/demo-api/', location.origin).href;
  return 'http://localhost/demo-api/';
}
