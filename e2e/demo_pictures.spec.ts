/*
 * Fetches three portraits relative to the DevHost page and checks that each answers 200 as an SVG
 * image. Status and content type are joined into one string, so a single pattern covers both.
 */
import { test, expect } from '@playwright/test';

test('the demo names its portraits as a server would, and on the DevHost page each is a picture', async ({ page }) => {
  await page.goto('demo/index.html');
  await page.waitForFunction(() => !!window.__devHost && !!window.__demoApi);
  const types = await page.evaluate(async () => {
    const out: string[] = [];
    for (const name of ['demo_patient_0.svg', 'demo_doctor_avatar.svg', 'demo_service.svg']) {
      const r = await fetch(`images/${name}`);
      out.push(`${r.status} ${r.headers.get('content-type') ?? ''}`);
    }
    return out;
  });
  for (const t of types) expect(t).toMatch(/^200 image\/svg\+xml/);
});
