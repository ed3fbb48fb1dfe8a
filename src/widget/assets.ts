// Our own pictures under public/images/, found from the module's own address so they load from any page.
export function assetUrl(path: string): string {
  const p = path.replace(/^\/+/, '');
  if (import.meta.env.DEV) return `/${p}`;
  return new URL(`../${p}`, import.meta.url).href;
}
