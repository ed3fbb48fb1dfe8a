/*
 * Checks the prescription settings at two levels: the pure mapping between a stored record and the
 * switches, and the running page state against a demo server. `openSettings` starts the state with
 * a chosen host role and returns it with the requests seen and the host calls made. The saving
 * tests rest on counting: opening the page reads the settings once, so a second `config_list`
 * request means the reload after saving has gone out. Only the fee test renders anything, namely
 * the dialog layer.
 */
import { describe, expect, it, vi } from 'vitest';
import { delay, http } from 'msw';
import { setDemoFault } from '../../../demo/api/core';
import { demoServer } from '../../../demo/api/node';
import { profileDemo } from '../../../demo/api/profile';
import { ConfigListBeanDataConfig } from '../../bean/config_list_bean_entity';
import { ImgConfigBeanDataOnlineConsultationSettingsImgList } from '../../bean/img_config_bean_entity';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { closeTopDialog, DialogLayer, openDialogCount } from '../../utils/dialog_layer';
import { clinicHost, freshClinic, requestsSeen, sentTo, startPage } from '../../testing/profile_testing';
import { PrescriptionSettingstate, readSettings, switchSave, type SettingSwitch } from './prescription_settings';

/**
 * Waits for both loads, settings and legends, so that neither can land in the middle of a test.
 * Recording begins before the page starts, so the first `config_list` is counted.
 */
async function openSettings(role: number | 'fail' = 1) {
  await freshClinic();
  const host = clinicHost({ role });
  const seen = requestsSeen();
  const { state } = startPage('prescriptionSettings', new PrescriptionSettingstate());
  await vi.waitFor(() => expect(state.isLoaded && state.imgConfigBean !== null).toBe(true));
  return { state, seen, host };
}

const config = (m: Record<string, unknown>) => ConfigListBeanDataConfig.fromJson(m);

describe('reading and writing the settings', () => {
  // The third case pins down missing fields: an empty record reads just like one full of zeros,
  // with the fee hidden, secrecy on and the herbs off.
  it.each([
    [
      { text_visit_show: 1, prescription_show: 1, show_common_medicine: 1 },
      { hideFee: false, secret: false, commonHerbs: true },
    ],
    [
      { text_visit_show: 0, prescription_show: 0, show_common_medicine: 0 },
      { hideFee: true, secret: true, commonHerbs: false },
    ],
    [{}, { hideFee: true, secret: true, commonHerbs: false }],
  ])('%j reads as %j', (record, switches) => {
    expect(readSettings(config(record))).toMatchObject(switches);
  });

  // In the first case a stored advice text is present but switched off, and so reads as ''.
  it.each([
    [
      { text: '', advice_show: 0, advice: '忌辛辣' },
      { fee: '', tabooShown: false, tabooText: '' },
    ],
    [
      { text: '30', advice_show: 1, advice: '忌辛辣,忌生冷' },
      { fee: '30', tabooShown: true, tabooText: '忌辛辣,忌生冷' },
    ],
    [{ advice_show: 1 }, { fee: '', tabooShown: true, tabooText: '' }],
  ])('fee and taboos of %j', (record, values) => {
    expect(readSettings(config(record))).toMatchObject(values);
    // Does not depend on the row: a null record gives the same defaults as an empty one.
    expect(readSettings(null)).toMatchObject({ fee: '', hideFee: true, secret: true, commonHerbs: false, tabooText: '' });
  });

  // A round trip for each switch in both positions; the inverted pair is where a mistake would
  // show.
  it.each([
    ['hideFee', true, 'text_visit_show', '0'],
    ['hideFee', false, 'text_visit_show', '1'],
    ['secret', true, 'prescription_show', '0'],
    ['secret', false, 'prescription_show', '1'],
    ['commonHerbs', true, 'show_common_medicine', '1'],
    ['commonHerbs', false, 'show_common_medicine', '0'],
  ] as const)('%s switched %s saves %s = %j, which reads back as the switch', (which: SettingSwitch, on, field, value) => {
    expect(switchSave(which, on)).toEqual({ field, value });
    // Saved as text but read as a number: `readSettings` compares with the number 1, so '1' has to
    // be converted first.
    const stored = { [field]: Number(value) };
    expect(readSettings(config(stored))[which]).toBe(on);
  });
});

describe('the host role', () => {
  it.each([
    [1, true],
    [3, false],
    ['fail', true],
  ] as const)('role %j shows the fee rows: %s', async (role, shown) => {
    const { state } = await openSettings(role);
    // The role comes by its own host call, which `openSettings` does not wait for.
    await new Promise((r) => setTimeout(r, 10));
    expect(state.showFeeRows).toBe(shown);
  });
});

describe('saving', () => {
  it('an accepted switch is saved and read back from the server', async () => {
    const { state, seen } = await openSettings();
    expect(state.hideFee).toBe(false);
    state.onSwitch('hideFee', true);
    // One read from opening the page and one after the save.
    await vi.waitFor(() => expect(sentTo(seen, 'api/config_list')).toHaveLength(2));
    await vi.waitFor(() => expect(profileDemo().config).toEqual({ text_visit_show: '0' }));
    expect(state.hideFee).toBe(true);
    expect(sentTo(seen, 'api/config_save')).toEqual([{ field: 'text_visit_show', value: '0' }]);
  });

  // The demo starts with the herbs on. The switch shows off at once, then goes back to on although
  // the save did not succeed.
  it.each([
    ['refused', 'refuse'],
    ['failed', 'status500'],
  ] as const)('a %s save shows the server’s value again', async (_n, fault) => {
    const { state, seen } = await openSettings();
    setDemoFault('api/config_save', fault);
    state.onSwitch('commonHerbs', false);
    expect(state.commonHerbs).toBe(false);
    await vi.waitFor(() => expect(sentTo(seen, 'api/config_list')).toHaveLength(2));
    await vi.waitFor(() => expect(state.commonHerbs).toBe(true));
  });

  it('sends one save at a time; changes made meanwhile follow, the latest per field', async () => {
    const { state, seen } = await openSettings();
    // A handler that returns undefined lets msw pass the request on to the next matching handler.
    // This one therefore only delays the demo's answer by 20 ms, long enough for the changes below
    // to pile up.
    demoServer.use(
      http.post('*/api/config_save', async () => {
        await delay(20);
        return undefined;
      }),
    );
    // The first change goes out at once. The herbs' off is queued and then replaced by on, and the
    // fee switch queues behind it: four changes, three requests.
    state.onSwitch('secret', true);
    state.onSwitch('commonHerbs', false);
    state.onSwitch('commonHerbs', true);
    state.onSwitch('hideFee', true);
    await vi.waitFor(() => expect(sentTo(seen, 'api/config_save')).toHaveLength(3));
    expect(sentTo(seen, 'api/config_save')).toEqual([
      { field: 'prescription_show', value: '0' },
      { field: 'show_common_medicine', value: '1' },
      { field: 'text_visit_show', value: '0' },
    ]);
    // One reload after the last save, not one for each.
    await vi.waitFor(() => expect(sentTo(seen, 'api/config_list')).toHaveLength(2));
  });

  it('the fee dialog saves the entered digits, also over an empty fee, and cancelling saves nothing', async () => {
    const { state, seen } = await openSettings();
    render(<DialogLayer />);
    const type = (value: string) => {
      // `void` drops the boolean that fireEvent returns, so the callback gives act nothing.
      act(() => void fireEvent.change(screen.getByTestId('dialog-field'), { target: { value } }));
    };
    const press = (name: string) => {
      act(() => void fireEvent.click(screen.getByRole('button', { name })));
    };
    const open = () => {
      act(() => void state.showFeeDialog());
    };
    open();
    expect(screen.getByTestId('dialog-field')).toHaveProperty('value', '20');
    expect(state.isDialogShow).toBe(true);
    type('55');
    press('取消');
    expect(state.isDialogShow).toBe(false);
    // Set directly on the state, without a save, to start the second round from an empty fee.
    state.fee = '';
    open();
    type('1234');
    // Four digits are entered and the limit of 3 cuts them to 123.
    expect(state.controller.text).toBe('123');
    press('确认');
    expect(state.fee).toBe('123');
    // A single request in total: the cancelled 55 was never sent.
    await vi.waitFor(() => expect(sentTo(seen, 'api/config_save')).toEqual([{ field: 'text', value: '123' }]));
    cleanup();
  });
});

describe('legends', () => {
  it('a tap before the legends arrive, or on an entry the server did not send, opens nothing', async () => {
    const { state } = await openSettings();
    const bean = state.imgConfigBean;
    // Takes the legends away to stand for a tap before their reply; the same object is put back
    // two lines later.
    state.imgConfigBean = null;
    expect(state.onLegendTap('default_prescribing_fee', '设置开方诊金示例1')).toBeNull();
    state.imgConfigBean = bean;
    bean!.data!.common_medicine_settings = null;
    expect(state.onLegendTap('common_medicine_settings', '常用药材图例')).toBeNull();
    expect(openDialogCount()).toBe(0);
    // An entry still present opens its legend, so the nulls above come from the data and not from
    // a page that opens nothing.
    expect(state.onLegendTap('hidden_consultation_fee', '设置诊金示例')).not.toBeNull();
    expect(state.isDialogShow).toBe(true);
    closeTopDialog();
    expect(state.isDialogShow).toBe(false);
  });

  // Two conditions must hold together: type 99 and an absolute http or https address. The last row
  // has a good address but another type and opens nothing.
  it.each([
    [99, 'https://clinic.example/help', true],
    [99, 'http://clinic.example/help', true],
    [99, 'javascript:alert(1)', false],
    [99, '/help/secret', false],
    [99, null, false],
    [1, 'https://clinic.example/help', false],
  ])('a picture of type %j leading to %j opens the web view: %s', async (type, url, opens) => {
    const { state, host } = await openSettings();
    state.onLegendPicture(
      ImgConfigBeanDataOnlineConsultationSettingsImgList.fromJson({ url: 'x.png', redirect_url: url, redirect_type: type }),
    );
    // Four of the six cases expect no call, so there is nothing to wait for but time.
    await new Promise((r) => setTimeout(r, 5));
    expect(host.calls.filter(([m]) => m === 'webViewUrl')).toEqual(opens ? [['webViewUrl', { title: '', url }]] : []);
  });
});
