/*
 * Drives the profile demo through fetch and judges each reply by its code, '000000' meaning
 * success, and by what a later read returns. post() carries both JSON and form bodies, and
 * profileDemo() shows the state behind the replies. Each test counts on a fresh state at its
 * start: the comparisons of the whole config would fail on fields saved by an earlier test.
 */
import { describe, expect, it } from 'vitest';
import { demoApiBase } from './handlers';
import { profileDemo } from './profile';

async function post(path: string, body: unknown = {}): Promise<Record<string, unknown>> {
  const init: RequestInit = { method: 'POST' };
  // A form goes without a Content-Type of our own: fetch adds the multipart boundary itself, and
  // without that the handler could not parse the form.
  if (body instanceof FormData) init.body = body;
  else {
    init.body = JSON.stringify(body);
    init.headers = { 'Content-Type': 'application/json' };
  }
  return (await (await fetch(demoApiBase() + path, init)).json()) as Record<string, unknown>;
}

/**
 * The eight signature bytes and one more, because the upload handler wants more than 8 bytes. It
 * compares just the first four.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]);

function form(fields: Record<string, string | File>): FormData {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  return f;
}

describe('signature upload', () => {
  // Each row stops at a different check: parsing the form, the type, the file being a text, and
  // the leading bytes. The last row is nine bytes long and named .png, so its content alone gets
  // it refused.
  it.each([
    ['a JSON body', { type: 'image' }],
    ['no "type"', form({ file: new File([PNG], 'image.png') })],
    ['a text in place of the file', form({ type: 'image', file: 'abc' })],
    [
      'a picture that is not PNG',
      form({ type: 'image', file: new File([new Uint8Array([0xff, 0xd8, 0xff, 0, 0, 0, 0, 0, 0])], 'image.png') }),
    ],
  ])('refuses %s', async (_n, body) => {
    expect((await post('common/file/upload', body)).code).not.toBe('000000');
  });

  it('sets only an uploaded file as the signature', async () => {
    expect((await post('api/set_sign_img', { file_id: 123 })).code).not.toBe('000000');
    const up = await post('common/file/upload', form({ type: 'image', file: new File([PNG], 'image.png') }));
    const id = (up.data as { file: { id: number } }).file.id;
    // Uploading stores the file but leaves signFileId null, so the signature is still empty until
    // set_sign_img names the id.
    expect((await post('api/get_sign_img')).data).toEqual({});
    expect((await post('api/set_sign_img', { file_id: id })).code).toBe('000000');
    const file = ((await post('api/get_sign_img')).data as { file: { id: number; url: string } }).file;
    expect(file.id).toBe(id);
    expect(file.url).toMatch(/^data:image\/png;base64,/);
  });
});

describe('settings', () => {
  it('keeps a saved field in the JSON type sent, and refuses a number field given text', async () => {
    expect((await post('api/config_save', { field: 'text_visit_show', value: '0' })).code).toBe('000000');
    expect((await post('api/config_save', { field: 'seed_warehouse', value: 0 })).code).toBe('000000');
    expect((await post('api/config_save', { field: 'text', value: '35' })).code).toBe('000000');
    expect((await post('api/config_save', { field: 'prescription_show', value: 'x' })).code).not.toBe('000000');
    const config = ((await post('api/config_list')).data as { config: Record<string, unknown> }).config;
    // The refused 'x' leaves prescription_show at the fixture's 1.
    expect([config.text_visit_show, config.seed_warehouse, config.text, config.prescription_show]).toEqual(['0', 0, '35', 1]);
    expect(profileDemo().config).toEqual({ text_visit_show: '0', seed_warehouse: 0, text: '35' });
  });

  it('applies a "||" group field by field, or nothing of it', async () => {
    // Group values arrive as text, but both fields are numbers in the fixture, so '3||15' is
    // stored as 3 and 15.
    expect((await post('api/config_save', { field: 'default_seed_type||default_warehouse_id', value: '3||15' })).code).toBe('000000');
    expect(profileDemo().config).toEqual({ default_seed_type: 3, default_warehouse_id: 15 });
    // Too few values, a second one that is no number, and too many. In '4||x' the 4 alone would be
    // valid, yet it must not be stored: the handler collects the whole patch before applying it.
    for (const value of ['4', '4||x', '4||5||6']) {
      expect((await post('api/config_save', { field: 'default_seed_type||default_warehouse_id', value })).code).not.toBe('000000');
    }
    expect(profileDemo().config).toEqual({ default_seed_type: 3, default_warehouse_id: 15 });
  });
});
