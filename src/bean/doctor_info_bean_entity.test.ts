/*
 * Checks how the doctor profile is read from a reply and written back. Unlike the strict
 * questionnaire replies, these entities convert values of another type where they can and fall
 * back to null. The cases go from single fields through nested records to a full write and
 * re-read, and end with absent and empty input.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DoctorInfoBeanDataDoctor, DoctorInfoBeanDataDoctorCredential, DoctorInfoBeanEntity } from './doctor_info_bean_entity';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * Parses a whole reply so that the doctor is reached through its parent entities. If a parent were
 * lost this gives undefined, which toBe(null) does not accept, so a missing doctor cannot pass for
 * a null field.
 */
const doctorOf = (doctor: Record<string, unknown>) => DoctorInfoBeanEntity.fromJson({ code: '000000', data: { doctor } }).data?.doctor;

describe('doctor profile', () => {
  // Numeric text becomes a number, 2.9 is cut to 2 instead of rounded, a number becomes text, and
  // text that is no number becomes null.
  it.each([
    [{ role: '2' }, 'role', 2],
    [{ role: 2.0 }, 'role', 2],
    [{ role: 2.9 }, 'role', 2],
    [{ mobile: 138 }, 'mobile', '138'],
    [{ id: 'x' }, 'id', null],
    [{}, 'role', null],
  ] as const)('reads %j: %s is %j', (doctor, key, value) => {
    expect(doctorOf(doctor)?.[key]).toBe(value);
  });

  it('reads the nested records and their coercions', () => {
    const d = doctorOf({
      bank_card: { account_address: [{ id: 7, name: 'x' }] },
      credential: {
        physician_status: '1',
        identity_front_file: { url: 'a', k: [1] },
        certificates: [{ id: 1 }, 5],
        figure_file: { url: 'https://img.example/a.png', size: '12' },
      },
    });
    expect(d?.bank_card?.account_address?.[0]?.id).toBe('7');
    expect(d?.credential?.physician_status).toBe(1);
    expect(d?.credential?.identity_front_file).toEqual({ url: 'a', k: [1] });
    // The single bad element, 5, empties the whole list; the valid { id: 1 } beside it is lost
    // too.
    expect(d?.credential?.certificates).toEqual([]);
    expect(d?.credential?.figure_file?.size).toBe(12);
  });

  it('writes every key in table order and reads back what it wrote', () => {
    const e = DoctorInfoBeanEntity.fromJson({
      code: 0,
      message: { any: true },
      data: {
        doctor: {
          id: 12,
          name: '李明',
          doctor_city_name: '杭州',
          credential: { identity_front_file: { url: 'a', k: [1] }, certificates: [{ id: 3, url: 'u' }] },
          department_tags: [{ id: 1, name: '内科' }],
        },
      },
    });
    const json = e.toJson();
    const doctor = (json.data as Record<string, Record<string, unknown>>).doctor;
    const keys = Object.keys(doctor);
    // The count covers unset fields as well, since they are written as null. Adding a row to the
    // table means updating this number.
    expect(keys).toHaveLength(40);
    expect(keys[0]).toBe('id');
    expect(keys.slice(-4)).toEqual(['doctor_province_id', 'doctor_city_id', 'doctor_province_name', 'doctor_city_name']);
    expect(doctor.qrcode).toBeNull();
    expect(Object.keys(doctor.credential as object)).toHaveLength(29);
    expect(json.code).toBe('0');
    // Going through JSON text shows that the output holds plain JSON values and that a second read
    // loses nothing.
    const again = DoctorInfoBeanEntity.fromJson(JSON.parse(JSON.stringify(json)));
    expect(again.toJson()).toEqual(json);
    expect(again.data?.doctor?.credential?.identity_front_file).toEqual({ url: 'a', k: [1] });
  });

  it('writes an absent credential as null and reads it back absent', () => {
    const json = new DoctorInfoBeanDataDoctor().toJson();
    expect(json).toHaveProperty('credential', null);
    expect(DoctorInfoBeanDataDoctor.fromJson(json).credential).toBeNull();
    expect(DoctorInfoBeanDataDoctorCredential.fields).toHaveLength(29);
  });

  it('reads an empty cache as an entity without data', () => {
    expect(DoctorInfoBeanEntity.fromJson({}).data).toBeNull();
  });
});
