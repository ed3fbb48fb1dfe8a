// The prescription note with 100 herbs in Chromium with the CPU slowed 4x: from the push until the frame that
// shows the whole herb grid has been painted, first push (page module still to load) and later ones. Beside it,
// a plain baseline: the same 100 cells written as one HTML string into the page, to the painted frame.
import { median, ms, slowPage } from './bench_kit.mjs';
const HERBS = 100;
const RUNS = 7;

export default async function ({ browser, baseURL }) {
  const { context, page } = await slowPage(browser);
  await page.goto(`${baseURL}demo/index.html`);
  await page.waitForFunction(() => !!window.__noteDemo && window.qmoTest?.stack().length > 0);

  const pushNote = () =>
    page.evaluate(
      (n) =>
        new Promise((res) => {
          // The arguments are built before the clock starts, so preparing the data is not part of
          // the time.
          const args = window.__noteDemo.caseArgs('decoction', n);
          const t0 = performance.now();
          void window.qmoTest.myPush('prescriptionNotePage', args);
          const check = () => {
            const cells = document.querySelectorAll('.qmo-route[data-route="prescriptionNotePage"] [data-testid=herb-cell]');
            // The loop ends only at exactly n cells, so the demo case and the page must give one
            // cell per herb.
            if (cells.length === n)
              requestAnimationFrame(() =>
                setTimeout(() => {
                  // The time is read before the page is popped, so closing is not counted. The
                  // promise resolves one frame later, which lets the pop begin to take effect
                  // before the next measurement.
                  const t = performance.now() - t0;
                  window.qmoTest.myPop();
                  requestAnimationFrame(() => setTimeout(() => res(t), 0));
                }, 0),
              );
            else requestAnimationFrame(check);
          };
          check();
        }),
      HERBS,
    );

  const plain = () =>
    page.evaluate(
      (n) =>
        new Promise((res) => {
          const args = window.__noteDemo.caseArgs('decoction', n);
          // From here the clock covers building the string, parsing it, layout and paint, with no
          // component code involved. The arguments come from the same call as for the note, so
          // both show the same herbs.
          const t0 = performance.now();
          const el = document.createElement('div');
          el.style.cssText = 'position:fixed;inset:0;overflow:auto;background:#fff;z-index:5000';
          // Null and undefined become empty text, and the four markup characters become numeric
          // entities: "<" turns into "&#60;".
          const esc = (s) => String(s ?? '').replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
          el.innerHTML =
            '<div style="display:grid;grid-template-columns:1fr 1fr;gap:10px">' +
            args.recipeList
              .map((h) => {
                // The line for the decoction method is left out when there is none or when its
                // name is "无", so such cells are shorter.
                const method = h.decocting_method?.decocting_method_name;
                return (
                  `<div style="background:#F8F6F2;padding:8px 10px"><div>${esc(h.name)} ${esc(h.weight)}${esc(h.main_unit)}</div>` +
                  (h.is_elder_version_page_notes ? `<div>${esc(h.is_elder_version_page_notes)}</div>` : '') +
                  (method && method !== '无' ? `<div>[${esc(method)}]</div>` : '') +
                  '</div>'
                );
              })
              .join('') +
            '</div>';
          document.body.appendChild(el);
          requestAnimationFrame(() =>
            setTimeout(() => {
              const t = performance.now() - t0;
              el.remove();
              requestAnimationFrame(() => setTimeout(() => res(t), 0));
            }, 0),
          );
        }),
      HERBS,
    );

  // This must be the first push on the fresh page, since only then does the time include loading
  // the page module. It stays out of the warm median.
  const cold = await pushNote();
  const warm = [];
  const base = [];
  // Note and baseline take turns, so a slow spell of the machine weighs on both medians.
  for (let i = 0; i < RUNS; i++) {
    warm.push(await pushNote());
    base.push(await plain());
  }
  await context.close();

  const w = median(warm);
  const b = median(base);
  console.log(
    `prescription note with ${HERBS} herbs, push to painted: ${ms(w)} (median of ${RUNS}); first push with its page module: ${ms(cold)}`,
  );
  console.log(`plain HTML of the same ${HERBS} cells to painted: ${ms(b)}; note / plain = ${(w / b).toFixed(2)}`);
}
