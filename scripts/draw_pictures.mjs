// Draws the module's small icons that the screens name as PNG files: each is an SVG of our own, rasterised by
// Chromium at three times its size on the page (a phone's pixel density). Run: node scripts/draw_pictures.mjs
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { ensureChromium } from './chromium.mjs';

const SCALE = 3;
const OUT = join(import.meta.dirname, '..', 'public', 'images');
const FONT = "'Noto Sans CJK SC', 'WenQuanYi Micro Hei', 'PingFang SC', sans-serif";

const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/** A magnifying glass in the grey of the search fields' hints. */
const search = svg(
  16,
  16,
  `<circle cx="7" cy="7" r="4.9" fill="none" stroke="#999999" stroke-width="1.7"/>
   <line x1="10.6" y1="10.6" x2="14.3" y2="14.3" stroke="#999999" stroke-width="2" stroke-linecap="round"/>`,
);

/** A mobile phone: the patient's number. */
const phone = svg(
  14,
  14,
  `<rect x="3.2" y="0.8" width="7.6" height="12.4" rx="1.6" fill="#3D8BF2"/>
   <rect x="4.3" y="2.6" width="5.4" height="7.6" rx="0.4" fill="#FFFFFF"/>
   <rect x="5.8" y="1.45" width="2.4" height="0.6" rx="0.3" fill="#FFFFFF"/>
   <circle cx="7" cy="11.65" r="0.75" fill="#FFFFFF"/>`,
);

/** Two speech bubbles: the patient's WeChat name. */
const wechat = svg(
  14,
  14,
  `<path d="M5.6 1.4C2.9 1.4 0.8 3.2 0.8 5.5c0 1.3 0.7 2.4 1.8 3.2L2.2 10.3l1.9-1c0.5 0.1 1 0.2 1.5 0.2 0.2 0 0.4 0 0.6 0
     -0.1-0.4-0.2-0.7-0.2-1.1 0-2.4 2.3-4.2 5-4.2 0.2 0 0.3 0 0.5 0C11 2.6 8.6 1.4 5.6 1.4z" fill="#2DB84C"/>
   <circle cx="4" cy="4.6" r="0.65" fill="#FFFFFF"/><circle cx="7.2" cy="4.6" r="0.65" fill="#FFFFFF"/>
   <path d="M13.2 8.6c0-1.9-1.8-3.4-4-3.4s-4 1.5-4 3.4 1.8 3.4 4 3.4c0.4 0 0.8-0.1 1.2-0.2l1.5 0.8-0.3-1.3
     c0.9-0.6 1.6-1.6 1.6-2.7z" fill="#2DB84C" stroke="#FFFFFF" stroke-width="0.5"/>
   <circle cx="7.9" cy="8" r="0.55" fill="#FFFFFF"/><circle cx="10.5" cy="8" r="0.55" fill="#FFFFFF"/>`,
);

/** The source of a visit in a patient's file: a tinted pill with its name. */
const VISIT_SOURCES = [
  ['doctor_images', '拍照开方', '#F7931C'],
  ['facetoface', '面诊开方', '#7B5BD6'],
  ['old', '复诊开方', '#7A7A7A'],
  ['phone', '电话问诊', '#3D8BF2'],
  ['replae', '代患者开方', '#E0533D'],
  ['share', '分享开方', '#14A3A0'],
  ['text', '图文问诊', '#E89B00'],
  ['visits', '门诊开方', '#C2508F'],
  ['wechat', '微信开方', '#2DB84C'],
];

const pill = (label, colour) =>
  svg(
    70,
    26,
    `<rect x="0.5" y="0.5" width="69" height="25" rx="12.5" fill="${colour}" fill-opacity="0.12" stroke="${colour}"/>
     <text x="35" y="17.6" text-anchor="middle" font-family="${FONT}" font-size="${label.length > 4 ? 11 : 12.5}"
       font-weight="bold" fill="${colour}">${label}</text>`,
  );

/** The "线上开方" tile: a prescription sheet with a pen on an orange disc, sent on to a phone. */
const onlinePrescription = svg(
  44,
  44,
  `<circle cx="22" cy="22" r="22" fill="#F7931C"/>
   <rect x="11" y="9" width="18" height="24" rx="2.5" fill="#FFFFFF"/>
   <text x="14" y="17.6" font-family="${FONT}" font-size="7" font-weight="bold" fill="#F7931C">Rx</text>
   <rect x="14" y="21" width="12" height="1.6" rx="0.8" fill="#FAC78A"/>
   <rect x="14" y="24.6" width="9" height="1.6" rx="0.8" fill="#FAC78A"/>
   <rect x="14" y="28.2" width="7" height="1.6" rx="0.8" fill="#FAC78A"/>
   <rect x="24.5" y="20" width="9.5" height="15" rx="1.8" fill="#FFFFFF" stroke="#F7931C" stroke-width="1.2"/>
   <rect x="26.3" y="22.2" width="5.9" height="8.6" rx="0.5" fill="#FFE3C2"/>
   <circle cx="29.25" cy="32.7" r="0.9" fill="#F7931C"/>
   <path d="M27.6 25.6l1.7 1.3-1.7 1.3" fill="none" stroke="#F7931C" stroke-width="0.9" stroke-linecap="round" stroke-linejoin="round"/>`,
);

/** The grade page's shop: a little storefront with an awning, on a warm disc. */
const gradeShop = svg(
  40,
  40,
  `<circle cx="20" cy="20" r="20" fill="#FFF1E0"/>
   <rect x="10.5" y="17" width="19" height="12.5" rx="1.5" fill="#F7931C"/>
   <rect x="17" y="21.5" width="6" height="8" rx="1" fill="#FFFFFF"/>
   <path d="M9 12.5h22l-1.2 5.2c-0.3 1.3-1.5 2.1-2.8 2.1s-2.3-0.7-2.7-1.8c-0.4 1.1-1.5 1.8-2.7 1.8s-2.3-0.7-2.6-1.8
     c-0.4 1.1-1.5 1.8-2.7 1.8s-2.5-0.8-2.8-2.1z" fill="#E0533D"/>
   <path d="M14.5 12.5l-0.8 6.6M20 12.5v6.8M25.5 12.5l0.8 6.6" stroke="#FFFFFF" stroke-width="1" stroke-linecap="round"/>
   <rect x="11.5" y="10" width="17" height="2.5" rx="1.2" fill="#C94430"/>`,
);

/** The help centre's "意见建议" button: a speech bubble with a pen on an orange disc, and its words under it. */
const helpSuggestion = svg(
  56,
  56,
  `<circle cx="28" cy="28" r="27" fill="#F7931C" stroke="#FFFFFF" stroke-width="2"/>
   <path d="M15 13h22a3 3 0 0 1 3 3v12a3 3 0 0 1-3 3H24l-5 4v-4h-4a3 3 0 0 1-3-3V16a3 3 0 0 1 3-3z" fill="#FFFFFF"/>
   <path d="M20.5 26.5l1-3.4 8.6-8.6 2.4 2.4-8.6 8.6z" fill="#F7931C"/>
   <path d="M30.8 13.8l1.2-1.2 2.4 2.4-1.2 1.2z" fill="#FBB45C"/>
   <text x="28" y="46" text-anchor="middle" font-family="${FONT}" font-size="9.5" font-weight="bold" fill="#FFFFFF">意见建议</text>`,
);

/** The ground of the points account: orange with two light rings at the right, as wide as a phone. */
const incomeGround = svg(
  375,
  120,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
     <stop offset="0" stop-color="#F7931C"/><stop offset="1" stop-color="#FBB45C"/></linearGradient></defs>
   <rect width="375" height="120" fill="url(#g)"/>
   <circle cx="330" cy="18" r="62" fill="none" stroke="#FFFFFF" stroke-opacity="0.16" stroke-width="14"/>
   <circle cx="262" cy="118" r="38" fill="#FFFFFF" fill-opacity="0.1"/>`,
);

/** The exchange button on the account: a white pill with "兑换" and an arrow. */
const incomeExchange = svg(
  72,
  30,
  `<rect x="0.5" y="0.5" width="71" height="29" rx="14.5" fill="#FFFFFF"/>
   <text x="30" y="20" text-anchor="middle" font-family="${FONT}" font-size="14" font-weight="bold" fill="#F7931C">兑换</text>
   <path d="M52 10l5 5-5 5" fill="none" stroke="#F7931C" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
);

/** Hiding the income: a grey eye, struck through. */
const incomeHide = svg(
  16,
  16,
  `<path d="M1.3 8C2.9 5 5.2 3.5 8 3.5S13.1 5 14.7 8c-1.6 3-3.9 4.5-6.7 4.5S2.9 11 1.3 8z" fill="none" stroke="#999999" stroke-width="1.4"
     stroke-linejoin="round"/>
   <circle cx="8" cy="8" r="2.1" fill="#999999"/>
   <line x1="2.6" y1="13.4" x2="13.4" y2="2.6" stroke="#999999" stroke-width="1.5" stroke-linecap="round"/>`,
);

const PICTURES = [
  ['sv_prescription2.png', onlinePrescription],
  ['grade_2.png', gradeShop],
  ['help_j.png', helpSuggestion],
  ['search.png', search],
  ['c_p_phone.png', phone],
  ['c_p_wechat.png', wechat],
  ...VISIT_SOURCES.map(([source, label, colour]) => [`p_c_c_b_${source}.png`, pill(label, colour)]),
  ['income_h_0.png', incomeGround],
  ['income_h_1.png', incomeExchange],
  ['income_h_2.png', incomeHide],
];

const browser = await chromium.launch({ executablePath: ensureChromium(), args: ['--disable-gpu'] });
try {
  const page = await browser.newPage({ deviceScaleFactor: SCALE });
  for (const [name, drawing] of PICTURES) {
    const [, w, h] = /width="([\d.]+)" height="([\d.]+)"/.exec(drawing);
    await page.setViewportSize({ width: Number(w), height: Number(h) });
    await page.setContent(`<html><body style="margin:0;background:transparent">${drawing}</body></html>`);
    await page.evaluate(() => document.fonts.ready);
    const png = await page.locator('svg').screenshot({ omitBackground: true });
    writeFileSync(join(OUT, name), png);
    console.log(`${name} ${Number(w) * SCALE}x${Number(h) * SCALE}`);
  }
} finally {
  await browser.close();
}
