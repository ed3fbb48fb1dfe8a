/*
 * Checks that a downloaded picture reaches the host as base64 and that the host's answer becomes
 * exactly one toast. Download and toast are replaced by spies, while the host is a fake that
 * records its calls. The last case encodes a large array directly, with no host involved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { saveImg } from '../a_senior_vsion/chat/chat_rows';
import { hostAnswering } from '../testing/fake_host';
import { ToastUtils } from '../utils/toast_utils';
import { bytesToBase64, setGallery } from './gallery';
import { HostError, HostMethodMissing, METHOD_CHANNEL } from './host_transport';

let toasts: string[];
const picture = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

beforeEach(() => {
  toasts = [];
  // Null drops the cached gallery, so the next getGallery() builds one that sends through the
  // current host transport.
  setGallery(null);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((t: string) => void toasts.push(t));
  // Builds a new Response per call, since a response body can be read only once.
  vi.spyOn(globalThis, 'fetch').mockImplementation(() => Promise.resolve(new Response(picture)));
});

afterEach(() => {
  setGallery(null);
  vi.restoreAllMocks();
});

describe('saving a picture through the host', () => {
  // Only a boolean true counts as saved. A rejected call is caught in saveImage, so the
  // HostError's own text "disk" never reaches the doctor.
  it.each([
    ['saved', () => Promise.resolve({ isSuccess: true }), '保存成功'],
    ['refused with a reason', () => Promise.resolve({ isSuccess: false, errorMessage: '存储空间不足' }), '存储空间不足'],
    ['refused without one', () => Promise.resolve({ isSuccess: false }), '保存失败'],
    ['"true" as a text', () => Promise.resolve({ isSuccess: 'true' }), '保存失败'],
    ['no answer (null)', () => Promise.resolve(null), '保存失败'],
    ['a host without the method', () => Promise.reject(new HostMethodMissing(METHOD_CHANNEL, 'saveImageToGallery')), '保存失败'],
    ['a host error', () => Promise.reject(new HostError('E_IO', 'disk')), '保存失败'],
  ])('%s: the doctor reads %j', async (_w, answer, toast) => {
    const host = hostAnswering({}, (method) => (method === 'saveImageToGallery' ? answer() : undefined));
    await saveImg('https://media.clinic.example/tongue.jpg');
    expect(toasts).toEqual([toast]);
    const [[, argument]] = host.calls.filter(([m]) => m === 'saveImageToGallery') as Array<[string, Record<string, unknown>]>;
    expect(argument.quality).toBe(60);
    expect(argument.name).toMatch(/^qmo\d{13}$/);
    expect([...atob(argument.imageBytes as string)].map((c) => c.charCodeAt(0))).toEqual([...picture]);
  });

  it('a picture that cannot be downloaded asks the host nothing and says nothing', async () => {
    vi.mocked(fetch).mockResolvedValue(new Response('', { status: 404 }));
    const host = hostAnswering();
    await saveImg('https://media.clinic.example/gone.jpg');
    expect([toasts, host.calls]).toEqual([[], []]);
  });

  it('writes a large picture in base64 without overflowing', () => {
    const big = new Uint8Array(600_000).map((_, i) => i % 251);
    const text = bytesToBase64(big);
    // Three bytes become four characters: 600,000 / 3 * 4 = 800,000, without padding. A slice of
    // 32,768 bytes is not divisible by 3, so encoding slices separately would put padding inside
    // the text.
    expect(text.length).toBe(800_000);
    expect(atob(text.slice(-8))).toBe(String.fromCharCode(...big.slice(-6)));
  });
});
