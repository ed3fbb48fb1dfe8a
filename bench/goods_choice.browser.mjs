// The goods patient choice with 5,000 WeChat patients in 30 groups, in Chromium with the CPU slowed 4x: from
// the reply's arrival to the painted list, a press on "全选" to the repainted marks, and one search keystroke
// to the painted result. A plain baseline draws every row of the same groups without a virtual list.
import { median, ms, slowPage } from './bench_kit.mjs';
const RUNS = 5;
const PATIENTS = 5000;
const ROUTE = '.qmo-route[data-route="goodsChoicePage"]';

// In the page: resolve once the frame after `act` has been drawn, with the time since `start`.
function afterPaint(start) {
  return new Promise((res) => requestAnimationFrame(() => setTimeout(() => res(performance.now() - start), 0)));
}

function openAndTime(route) {
  return new Promise((res) => {
    performance.clearMarks('goodsChoice:reply');
    window.__devHost.openRoute('goodsChoicePage', { users: [], is_all: 0 });
    const check = () => {
      const reply = performance.getEntriesByName('goodsChoice:reply').at(-1);
      if (reply && document.querySelector(`${route} [role=checkbox][aria-checked]:not([aria-label$="全组"])`))
        setTimeout(() => res(performance.now() - reply.startTime), 0);
      else requestAnimationFrame(check);
    };
    check();
  });
}

async function closeTop(page) {
  // the opened route is a host screen of its own, over however many the home already holds
  const before = await page.evaluate(() => {
    const n = window.qmoTest.stack().length;
    window.qmoTest.myPop();
    return n;
  });
  await page.waitForFunction((n) => window.qmoTest.stack().length < n, before);
}

export default async function ({ browser, baseURL }) {
  const { context, page } = await slowPage(browser);
  await page.goto(`${baseURL}demo/index.html?demoHome=ad:off`);
  await page.waitForFunction(() => !!window.__devHost && !!window.__contactsDemo && window.qmoTest?.stack().length > 0);
  await page.evaluate((n) => window.__contactsDemo.setPatientCount(n), PATIENTS);

  const paints = [];
  const alls = [];
  const keys = [];
  for (let run = 0; run < RUNS; run++) {
    paints.push(await page.evaluate(openAndTime, ROUTE));
    for (let i = 0; i < 2; i++) {
      alls.push(
        await page.evaluate(
          ([route, paint]) => {
            const button = [...document.querySelectorAll(`${route} button[role=checkbox]`)].find((b) => b.textContent === '全选');
            const t0 = performance.now();
            button.click();
            return new Function('start', `return (${paint})(start)`)(t0);
          },
          [ROUTE, afterPaint.toString()],
        ),
      );
    }
    keys.push(
      await page.evaluate(
        ([route, paint]) => {
          const input = document.querySelector(`${route} input[placeholder="请输入(微信名、备注、手机)"]`);
          input.focus();
          const t0 = performance.now();
          document.execCommand('insertText', false, '1');
          return new Function('start', `return (${paint})(start)`)(t0);
        },
        [ROUTE, afterPaint.toString()],
      ),
    );
    await closeTop(page);
  }

  // Baseline: the same 5,000 rows drawn as plain elements, no virtual list, then every mark flipped.
  const plain = await page.evaluate(
    ([n, paint]) => {
      const box = document.createElement('div');
      box.style.cssText = 'position:fixed;inset:0;overflow:auto;background:#fff;z-index:9999';
      document.body.append(box);
      const t0 = performance.now();
      for (let i = 0; i < n; i++) {
        const row = document.createElement('div');
        row.style.cssText = 'height:64px;display:flex;align-items:center';
        row.innerHTML = `<img width="44" height="44" alt=""><span>患者${i}</span><input type="checkbox">`;
        box.append(row);
      }
      return new Function('start', `return (${paint})(start)`)(t0).then((drawn) => {
        const t1 = performance.now();
        for (const c of box.querySelectorAll('input')) c.checked = true;
        return new Function('start', `return (${paint})(start)`)(t1).then((all) => {
          box.remove();
          return { drawn, all };
        });
      });
    },
    [PATIENTS, afterPaint.toString()],
  );
  await page.evaluate(() => window.__contactsDemo.setPatientCount(null));
  await context.close();

  const paint = median(paints);
  const all = median(alls);
  console.log(`goods patient choice of ${PATIENTS} patients in 30 groups, reply to painted list: ${ms(paint)} (median of ${RUNS})`);
  console.log(`"全选" to the repainted list: ${ms(all)} (median of ${alls.length}; aim < 100 ms)`);
  console.log(`one search keystroke to the painted result: ${ms(median(keys))} (median of ${RUNS})`);
  console.log(
    `plain baseline, every row drawn: ${ms(plain.drawn)} to paint, ${ms(plain.all)} to mark all; ratio plain / ours = ${(plain.drawn / paint).toFixed(1)}x and ${(plain.all / all).toFixed(1)}x`,
  );
}
