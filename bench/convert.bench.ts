// Decoding a reply body and converting it into its entity: the doctor's profile through the registry's
// generated converters, and a contact list of 5,000 patients through its strict readers, beside JSON.parse
// of the same text alone (the floor of any decoder): vitest prints how many times faster the floor is.
import { bench, describe } from 'vitest';
import doctorInfo from '../demo/api/fixtures/core/doctor_info.json';
import { demoGroups } from '../demo/api/fixtures/core/patients';
import { DoctorInfoBeanEntity } from '../src/bean/doctor_info_bean_entity';
import { ContactUser } from '../src/bean/contact_list_bean_entity';

const doctorText = JSON.stringify(doctorInfo);

const template = demoGroups()[0].list;
const groups = Array.from({ length: 10 }, (_, g) => ({
  id: g + 1,
  name: `分组${g + 1}`,
  list: Array.from({ length: 500 }, (_, k) => ({ ...template[(g * 500 + k) % template.length], id: 100000 + g * 500 + k })),
}));
const contactsText = JSON.stringify({ code: '000000', message: '成功', data: groups });

describe('doctor profile (api/doctor_info), Node', () => {
  bench('JSON.parse and convert', () => {
    const e = DoctorInfoBeanEntity.fromJson(JSON.parse(doctorText));
    if (e.data?.doctor?.id !== 10086) throw new Error('bad conversion');
  });
  bench('JSON.parse alone (floor)', () => {
    if (!JSON.parse(doctorText)) throw new Error('bad text');
  });
});

describe('contact list of 5,000 patients (api/my_group_patient), Node', () => {
  bench('JSON.parse and convert', () => {
    const c = ContactUser.fromJson(JSON.parse(contactsText));
    if (c.data?.length !== 10) throw new Error('bad conversion');
  });
  bench('JSON.parse alone (floor)', () => {
    if (!JSON.parse(contactsText)) throw new Error('bad text');
  });
});
