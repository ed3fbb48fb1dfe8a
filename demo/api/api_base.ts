// Apart from the handlers, so that the DevHost's settings can name the demo API without loading it.

/** The demo API's base address (with its closing "/"), as the DevHost hands it to the module. */
export function demoApiBase(): string {
  if (typeof location !== 'undefined' && /^https?:/.test(location.href)) return new URL('/demo-api/', location.origin).href;
  return 'http://localhost/demo-api/';
}
