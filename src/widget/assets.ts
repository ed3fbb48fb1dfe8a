// Our own pictures under public/images/, found from the module's own address so they load from any page.
// (Built chunks sit in assets/, one level below the pictures.)
const moduleUrl: string = import.meta.url;

export function assetUrl(path: string): string {
  const p = path.replace(/^\/+/, '');
  if (import.meta.env.DEV) return `/${p}`;
  return new URL(`../${p}`, moduleUrl).href;
}
