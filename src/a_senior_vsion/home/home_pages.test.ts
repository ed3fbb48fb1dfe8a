/*
 * Runs the home page states without rendering them, and checks their fields and the calls and logs
 * recorded by a test host. Replies come from the demo server, where a test can replace a handler
 * or set a fault. The bean cases need neither and feed JSON straight to fromJson. Server and cache
 * contents have to be in place before a page starts, because it loads as it starts.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { demoServer } from '../../../demo/api/node';
import { setDemoFault } from '../../../demo/api/core';
import indexBasics from '../../../demo/api/fixtures/core/index_basics.json';
import { SlideAdBean } from '../../bean/slide_ad_bean';
import { SlideListBean } from '../../bean/slide_list_bean';
import { MyIconListBeanEntity } from '../../bean/my_icon_list_bean_entity';
import { BeanManager } from '../../utils/bean_manager';
import { clinicHost, freshClinic, startPage } from '../../testing/profile_testing';
import { BannerListState } from './banner_list_page';
import { MyQRCodeState } from './my_qr_code_page';

describe('strict replies', () => {
  // Each row has one value of the wrong JSON type deep inside a list, such as the number 24 for a
  // cycle that is text elsewhere, so the check must reach nested entries.
  it.each([
    ['pop-up', (j: unknown) => SlideAdBean.fromJson(j), { data: { slides: [{ cycle: 24 }] } }],
    ['activities', (j: unknown) => SlideListBean.fromJson(j), { data: { slides: [{ url: 5 }] } }],
    ['icons', (j: unknown) => MyIconListBeanEntity.fromJson(j), { data: { account_icon_list: [{ type: '1' }] } }],
  ])('a %s reply of another JSON type is unreadable', (_n, read, json) => {
    expect(() => read(json)).toThrow(TypeError);
  });

  it('writes back the same keys, leaving out nested values that are null', () => {
    const ad = { code: '000000', message: null, data: { slides: [{ id: 1, cycle: '0', title: null, url: 'https://a.example' }] } };
    // A null title or message must come back as null. toEqual treats an undefined key as absent
    // but would fail on an extra null one.
    expect(SlideAdBean.fromJson(ad).toJson()).toEqual(ad);
    // All twelve keys start as null, then the later subscript and landing override theirs. The
    // other icon list is absent from the input, so writing it back as null would fail.
    const icons = {
      code: '000000',
      message: 'ok',
      data: {
        prescription_icon_list: [
          {
            ...Object.fromEntries(
              [
                'icon',
                'icon_url',
                'position',
                'subscript',
                'open_msg',
                'is_open',
                'name',
                'landing',
                'type',
                'son_name',
                'son_landing',
                'extra_str',
              ].map((k) => [k, null]),
            ),
            subscript: 3,
            landing: { a: 1 },
          },
        ],
      },
    };
    expect(MyIconListBeanEntity.fromJson(icons).toJson()).toEqual(icons);
  });
});

describe('banner list', () => {
  // Replace handlers or set faults before calling this, since the activity request leaves as soon
  // as the page starts.
  async function open() {
    await freshClinic();
    const host = clinicHost();
    const state = new BannerListState();
    startPage('bannerListPage', state);
    return { state, host };
  }

  it('shows every activity and opens only absolute web links; a tile without picture still opens its link', async () => {
    // The demo's activities, the last one as the server sends it when its picture is gone.
    const slides = indexBasics.data.slide_list.map((s, i) => ({ url: s.url ?? null, image: i === 6 ? null : { url: s.image.url } }));
    demoServer.use(http.post('*/api/slide_list', () => HttpResponse.json({ code: '000000', data: { slides } })));
    const { state, host } = await open();
    // The reply arrives after open() has returned, so the test polls until all seven slides are
    // in.
    await vi.waitFor(() => expect(state.slides).toHaveLength(7));
    expect(state.slides[6].image).toBeNull();
    state.slides.forEach((s) => state.onTile(s));
    // All seven tiles are tapped but five addresses reach the host; the filter leaves out any
    // other host call.
    expect(host.calls.filter(([m]) => m === 'webViewUrl').map(([, a]) => (a as { url: string }).url)).toHaveLength(5);
    // onTile looks at the link and not at the image, so a missing picture does not stop the last
    // slide from opening.
    expect(host.calls.filter(([m]) => m === 'webViewUrl').at(-1)).toEqual([
      'webViewUrl',
      { title: '', url: 'https://clinic.example/mall/new' },
    ]);
  });

  it.each([
    ['without data', { code: '100001', message: '无' }],
    ['with the wrong types', { code: '000000', data: { slides: 'x' } }],
  ])('a reply %s shows an empty grid', async (_n, reply) => {
    demoServer.use(http.post('*/api/slide_list', () => HttpResponse.json(reply)));
    const { state } = await open();
    // The list is empty from the start, so polling for [] would pass before the reply came; a
    // fixed pause gives the reply time to arrive.
    await new Promise((r) => setTimeout(r, 40));
    expect(state.slides).toEqual([]);
  });

  it('a failed transport leaves the grid empty and the overlay hidden', async () => {
    setDemoFault('api/slide_list', 'status500');
    const { state, host } = await open();
    // The failure callback dismisses the overlay before it logs, so once this log line appears the
    // callback has done its work.
    await vi.waitFor(() => expect(host.logs.some((l) => l.startsWith('请求异常：'))).toBe(true));
    expect(state.slides).toEqual([]);
  });
});

describe('QR card', () => {
  it('fills from the two caches and leaves the host to share and save', async () => {
    await freshClinic();
    const host = clinicHost();
    // Both caches are filled before the page starts: the name comes from the basics, the code's
    // address from the doctor's profile. Nothing saved here supplies imgUrl, which stays empty.
    await BeanManager.saveDoctorBasics({ code: '000000', data: { teacher_name: '李明华' } });
    await BeanManager.saveDoctorInfo({ code: '000000', data: { doctor: { id: 1, qrcode: { url: 'https://q.example/1.png' } } } });
    const card = new MyQRCodeState();
    startPage('myQRCodePage', card);
    await vi.waitFor(() => expect([card.imgUrl, card.name, card.qrCodeUrl]).toEqual(['', '李明华', 'https://q.example/1.png']));
    card.onShare();
    card.onSave();
    // Both calls carry an empty map, so the page passes the host no name or image address. The
    // order follows the two taps.
    expect(host.calls.filter(([m]) => m === 'shareCards' || m === 'saveToAlbum')).toEqual([
      ['shareCards', {}],
      ['saveToAlbum', {}],
    ]);
    expect(host.logs).toEqual(expect.arrayContaining(['点击分享名片', '点击保存至相册']));
  });

  it('an empty cache leaves every field empty', async () => {
    await freshClinic();
    clinicHost();
    const card = new MyQRCodeState();
    startPage('myQRCodePage', card);
    // Nothing is cached and no field is expected to change, so there is no event to poll for and
    // the test just waits briefly.
    await new Promise((r) => setTimeout(r, 20));
    expect([card.imgUrl, card.name, card.qrCodeUrl]).toEqual(['', '', '']);
  });
});
