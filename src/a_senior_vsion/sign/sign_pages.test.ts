/*
 * Runs the signing state and the signature page state against the demo server and checks both the
 * requests sent and what the server keeps. No stroke is drawn: the controller's onImage is
 * replaced, so each test decides which picture a confirm delivers. Faults are set per request path
 * and stay until cleared with null, which lets one test fail an attempt and then repeat it. The
 * state's busy flag tells when an attempt has ended.
 */
import { describe, expect, it, vi } from 'vitest';
import { setDemoFault } from '../../../demo/api/core';
import { profileDemo } from '../../../demo/api/profile';
import { SignDataBeanEntity } from '../../bean/sign_data_bean_entity';
import { clinicHost, freshClinic, isOpen, requestsSeen, sentTo, startPage } from '../../testing/profile_testing';
import { SignDataState } from './sign_data_page';
import { SignSetState } from './sign_set_page';

/**
 * Kept as a plain array to compare with the recorded upload. It is wrapped in a new Uint8Array for
 * each confirm, so a retry is recognised by its content, not by being the same object.
 */
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13];

/** The signing page with a surface that hands over `picture` (null: no finished stroke). */
async function openSigning(picture: number[] | null = PNG) {
  await freshClinic();
  clinicHost();
  const seen = requestsSeen();
  const state = new SignSetState();
  // Null passes through unchanged and stands for a surface without a finished stroke.
  state.controller.onImage = () => Promise.resolve(picture && new Uint8Array(picture));
  const opened = startPage('signSetPage', state);
  return { ...opened, seen };
}

/**
 * Does not reset the clinic, so a signature set earlier in the same test is still there. The wait
 * succeeds only after a reply that could be read.
 */
async function openSignature() {
  const { state } = startPage('signDataPage', new SignDataState());
  await vi.waitFor(() => expect(state.isLoaded).toBe(true));
  return state;
}

describe('signing', () => {
  it('uploads the picture as the form the server expects, sets it once, and the signature page shows it', async () => {
    const { state, seen, result } = await openSigning();
    state.onConfirm();
    // The second tap comes while the gate is still held, because the picture arrives
    // asynchronously. The one-element lists below prove that it sent nothing.
    state.onConfirm();
    await result;
    expect(sentTo(seen, 'common/file/upload')).toEqual([
      { type: 'image', file: { name: 'image.png', type: 'application/octet-stream', bytes: PNG } },
    ]);
    expect(sentTo(seen, 'api/set_sign_img')).toEqual([{ file_id: profileDemo().signFileId }]);
    const page = await openSignature();
    expect(page.signUrl).toMatch(/^data:image\/png;base64,/);
  });

  // The last column counts the set requests expected after the first attempt: 0 when the upload
  // yields no file id, 1 when the fault comes at the set itself.
  it.each([
    ['a refused upload', 'common/file/upload', 'refuse', 0],
    ['a failed upload', 'common/file/upload', 'status500', 0],
    ['a refused set', 'api/set_sign_img', 'refuse', 1],
    ['a failed set', 'api/set_sign_img', 'status500', 1],
  ] as const)('%s keeps the page open and lets the doctor try again', async (_n, path, fault, sets) => {
    const { state, seen } = await openSigning();
    setDemoFault(path, fault);
    state.onConfirm();
    await vi.waitFor(() => expect(state.busy).toBe(false));
    expect(isOpen('signSetPage')).toBe(true);
    expect(sentTo(seen, 'api/set_sign_img')).toHaveLength(sets);
    // A failed attempt keeps the picture; it is the clear button that drops it.
    expect(state.bytes).not.toBeNull();
    setDemoFault(path, null);
    state.onConfirm();
    await vi.waitFor(() => expect(isOpen('signSetPage')).toBe(false));
  });

  // The last column is the total of uploads over both attempts. The extra byte makes the second
  // picture differ in length, so the stored file id is not reused.
  it.each([
    ['the same picture sets the file already uploaded', PNG, 1],
    ['a new picture is uploaded afresh', [...PNG, 1], 2],
  ])('after a lost reply of the set, %s', async (_n, retried, uploads) => {
    const { state, seen, result } = await openSigning();
    setDemoFault('api/set_sign_img', 'actLose');
    state.onConfirm();
    await vi.waitFor(() => expect(sentTo(seen, 'api/set_sign_img')).toHaveLength(1));
    await vi.waitFor(() => expect(state.busy).toBe(false));
    setDemoFault('api/set_sign_img', null);
    state.controller.onImage = () => Promise.resolve(new Uint8Array(retried));
    state.onConfirm();
    await result;
    expect(sentTo(seen, 'common/file/upload')).toHaveLength(uploads);
    const sets = sentTo(seen, 'api/set_sign_img') as { file_id: number }[];
    // Both directions are checked: one upload must give equal ids, two uploads must give different
    // ones.
    expect(sets[1].file_id === sets[0].file_id).toBe(uploads === 1);
    expect(profileDemo().signFileId).toBe(sets[1].file_id);
  });

  it('without a finished stroke sends nothing', async () => {
    const { state, seen } = await openSigning(null);
    state.onConfirm();
    await vi.waitFor(() => expect(state.busy).toBe(false));
    // An attempt without a picture ends at once, so busy alone proves little. The pause gives a
    // request deferred by a zero timeout the time to show up.
    await new Promise((r) => setTimeout(r, 20));
    expect(seen.filter((s) => s.path !== 'api/route_statistics')).toEqual([]);
  });
});

describe('the signature page', () => {
  it('shows no signature until one is set', async () => {
    await freshClinic();
    clinicHost();
    const page = await openSignature();
    expect(page.signUrl).toBe('');
  });

  it('reads the reply strictly: a file id of another type fails the reading', () => {
    expect(SignDataBeanEntity.fromJson({ code: '000000', data: { file: { id: 7, url: 'u' } } }).data?.file?.id).toBe(7);
    expect(() => SignDataBeanEntity.fromJson({ code: '000000', data: { file: { id: '7' } } })).toThrow(/"id"/);
    // A missing file is accepted, unlike one with a wrongly typed id.
    expect(SignDataBeanEntity.fromJson({ code: '000000', data: {} }).toJson()).toEqual({ code: '000000', message: null, data: {} });
  });
});
