// Addresses of the module's own pictures (public/images/…). The built module may sit in any folder of the
// host's WebView, and the DevHost page lives one folder down, so paths are taken from where the code is
// served, not from the page's address.
function moduleRoot(): string {
  if (import.meta.env.DEV) return '/';
  // Built chunks live in <root>/assets/.
  return import.meta.url.replace(/[^/]*\/[^/]*$/, '');
}

const root = moduleRoot();

/** The address of an asset given as the screens name it, e.g. "images/loading_gif_1.gif". */
export function assetUrl(path: string): string {
  return root + path.replace(/^\/+/, '');
}
