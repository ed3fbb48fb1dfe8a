// One msw handler in front of all the demo areas: msw parses every handler (cookies included) for every
// request, so a hundred area handlers cost a hundred parses. This one picks the few whose method and path
// fit, once per path, and lets only those run, in the areas' order.
import { bypass, http, HttpHandler, HttpResponse, matchRequestUrl, type RequestHandler } from 'msw';

export function demoRouter(areas: readonly RequestHandler[]): RequestHandler {
  let fits = new Map<string, RequestHandler[]>();
  let seenCount = -1;
  const candidates = (method: string, url: URL): RequestHandler[] => {
    // areas may still be added (a demo page's own handlers): the table starts again
    if (areas.length !== seenCount) {
      fits = new Map();
      seenCount = areas.length;
    }
    const key = `${method} ${url.origin}${url.pathname}`;
    let list = fits.get(key);
    if (!list) {
      list = areas.filter(
        (h) => !(h instanceof HttpHandler) || (methodFits(h.info.method, method) && matchRequestUrl(url, h.info.path).matches),
      );
      fits.set(key, list);
    }
    return list;
  };
  return http.all('*', async ({ request, requestId }) => {
    for (const h of candidates(request.method, new URL(request.url))) {
      const result = await h.run({ request, requestId });
      if (result?.response) return result.response;
    }
    return undefined;
  });
}

function methodFits(expected: string | RegExp, actual: string): boolean {
  return typeof expected === 'string' ? expected.toUpperCase() === actual.toUpperCase() : expected.test(actual);
}

/**
 * The demo's pictures are named as a server would name them (a relative images/… path), so on the DevHost
 * page they resolve below /demo/, where no file is: they are answered from the module's own pictures.
 */
export function demoPictures(): RequestHandler {
  return http.get('*/demo/images/:file', async ({ request, params }) => {
    const file = String(params.file);
    if (!/^demo_[A-Za-z0-9_.-]+\.(svg|png|jpg)$/.test(file)) return undefined;
    const real = await fetch(bypass(new URL(`../../images/${file}`, request.url)));
    if (!real.ok || (real.headers.get('content-type') ?? '').includes('text/html')) return undefined;
    return new HttpResponse(await real.arrayBuffer(), { headers: { 'Content-Type': real.headers.get('content-type') ?? 'image/svg+xml' } });
  });
}
