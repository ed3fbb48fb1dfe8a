/*
 * Pins the route table: how many names and kinds it has, that each name has exactly one source for
 * its page, and what routeFactory puts into a route. Adding or removing a route means changing the
 * counts here too.
 */
import { describe, expect, it } from 'vitest';
import { ROUTE_NAMES } from './route_names';
import { DIALOG_BARRIERS, NO_ARGUMENT_ROUTES, PAGE_LOADERS, PLACEHOLDER_ROUTES, routeFactory, routerMap } from './router_map';

const args = { id: 7, isNativePage: false };

describe('route table', () => {
  it('has the 109 names in three kinds: 77 with arguments, 25 without, 7 dialogs', () => {
    expect(routerMap.size).toBe(109);
    const kinds = { page: 0, pageNoArgs: 0, dialog: 0 };
    for (const e of routerMap.values()) kinds[e.kind]++;
    expect(kinds).toEqual({ page: 77, pageNoArgs: 25, dialog: 7 });
    // Catches a dialog name that slipped into this list: kindOf would still make it a dialog, so
    // the counts above would not change.
    expect(new Set(NO_ARGUMENT_ROUTES).size).toBe(25);
  });

  it('builds every name either from its own page or from the placeholder, never both', () => {
    const placeholders = new Set<string>(PLACEHOLDER_ROUTES);
    expect(placeholders.size).toBe(PLACEHOLDER_ROUTES.length);
    for (const name of ROUTE_NAMES) {
      // The !== acts as an exclusive or, so a name in both lists fails just as a name in neither
      // does.
      expect(placeholders.has(name) !== (PAGE_LOADERS[name] !== undefined), name).toBe(true);
    }
  });

  it.each([
    ['medicalPage', 'page', args, true, null],
    ['pushPage', 'pageNoArgs', undefined, true, null],
    ['testPage', 'pageNoArgs', undefined, true, null],
    ['simpleDialogPage', 'dialog', args, false, 'rgba(0, 0, 0, 0.2588)'],
    ['imgDialogPage', 'dialog', args, false, 'rgba(0, 0, 0, 0.1216)'],
  ] as const)('%s is a %s route', (name, kind, pageArgs, opaque, barrier) => {
    const r = routeFactory({ name, arguments: args })!;
    expect(r.kind).toBe(kind);
    expect(r.pageArguments).toBe(pageArgs);
    expect(r.opaque).toBe(opaque);
    expect(r.barrierColor).toBe(barrier);
    // The settings keep the pusher's arguments even for a pageNoArgs route; only pageArguments
    // leaves them out.
    expect(r.settings).toEqual({ name, arguments: args });
  });

  it('gives the barriers alpha 66 and 31 of 255', () => {
    // Takes the last number before the bracket and scales it: 0.2588 * 255 = 65.99 gives 66, and
    // 0.1216 * 255 = 31.01 gives 31.
    const alpha = (c: string) => Math.round(Number(c.match(/[\d.]+\)$/)![0].slice(0, -1)) * 255);
    expect(Object.entries(DIALOG_BARRIERS).map(([n, c]) => [n, alpha(c)])).toEqual([
      ['imgDialogPage', 31],
      ['simpleDialogPage', 66],
      ['textFieldDialogPage', 66],
      ['multipleDialogPage', 66],
      ['decSupportDialogPage', 66],
      ['decAreaDialogPage', 66],
      ['decFriedDialogPage', 66],
    ]);
  });

  it('hands the pusher’s object itself to the page', () => {
    // toBe compares identity, so a copy with equal fields would fail.
    expect(routeFactory({ name: 'chatPage', arguments: args })!.pageArguments).toBe(args);
  });

  it.each(['nope', 'MedicalPage', 'medicalpage', ''])('has no route for %j', (name) => {
    expect(routeFactory({ name })).toBeNull();
  });

  it('"/" and "testPage" open the same page', async () => {
    expect(await routerMap.get('/')!.load()).toBe(await routerMap.get('testPage')!.load());
  });
});
