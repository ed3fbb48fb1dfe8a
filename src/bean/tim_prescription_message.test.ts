/*
 * Checks the chat card in both directions. Each factory's card is encoded and compared with a
 * literal string, which also pins key order and written nulls that an object comparison would let
 * slip. Further cases feed the factory missing or unusable values, and the last ones pass card
 * text and malformed text to MyCustomElemBean.tryParse, the reader on the receiving side.
 */
import { describe, expect, it } from 'vitest';
import { MyCustomElemBean, jsonText } from './my_custom_elem_bean';
import { questionnaireUrl, TimPrescriptionMessage } from './tim_prescription_message';

describe('TimPrescriptionMessage', () => {
  it('writes the prescription plan byte for byte', () => {
    const text = TimPrescriptionMessage.prescriptionPlan({
      visitId: 981,
      userId: 77,
      patientName: '张三',
      diagnosis: '感冒',
      url: 'https://x.test/p?id=1',
    }).encode();
    // The two ids differ in kind: visitId 981 stays a number, while userId 77 goes through String
    // and comes out as "77".
    expect(text).toBe(
      '{"businessID":"qmo_pre","pm_id":981,"type":0,"user_id":"77","title":"处方方案","content":"我给您定制了处方方案",' +
        '"patientName":"患\u3000\u3000者\uFF1A张三","diagnosis":"诊\u3000\u3000断\uFF1A感冒","url":"https://x.test/p?id=1","type_str":null,"pm_extra":null}',
    );
    expect(text).not.toContain('\\u');
    // The expected hex is 患 (E6 82 A3), two ideographic spaces, 者 (E8 80 85) and the full-width
    // colon, so a label with ordinary spaces or an ASCII colon fails here.
    const bytes = new TextEncoder().encode(text);
    // U+3000 is E3 80 80 and U+FF1A is EF BC 9A in UTF-8.
    expect(Buffer.from(bytes).toString('hex')).toContain('e682a3e38080e38080e88085efbc9a');
  });

  it('writes 0 and "" when the reply had no visit id or address', () => {
    const json = TimPrescriptionMessage.prescriptionPlan({
      visitId: null,
      userId: '5',
      patientName: '李四',
      diagnosis: '',
      url: undefined,
    }).toJson();
    // A null visitId falls to 0 through `??`, and an undefined url becomes '' in webUrlOrEmpty, so
    // neither key is written as null.
    expect(json.pm_id).toBe(0);
    expect(json.url).toBe('');
    expect(Object.keys(json)).toEqual([
      'businessID',
      'pm_id',
      'type',
      'user_id',
      'title',
      'content',
      'patientName',
      'diagnosis',
      'url',
      'type_str',
      'pm_extra',
    ]);
  });

  it.each([
    ['https://clinic.example/h5/prescription?pid=1', 'https://clinic.example/h5/prescription?pid=1'],
    ['javascript:alert(1)', ''],
    ['/h5/prescription?pid=1', ''],
    ['https://', ''],
    ['file:///sdcard/p.html', ''],
  ])('a prescription address %j goes to the patient as %j', (url, sent) => {
    const plan = TimPrescriptionMessage.prescriptionPlan({ visitId: 1, userId: 5, patientName: '', diagnosis: '', url });
    expect(plan.toJson().url).toBe(sent);
  });

  it('writes the questionnaire with null patient and diagnosis lines and its link', () => {
    // The base address must already end in "?" or "&", because questionnaireUrl appends "did="
    // straight after it.
    const url = questionnaireUrl('https://h5.test/visit?', 12, 3, 456);
    expect(url).toBe('https://h5.test/visit?did=12&vid=3&complaint_log_id=456&is_prescription_msg=1');
    expect(TimPrescriptionMessage.questionnaire({ templateId: 3, userId: '77', url }).encode()).toBe(
      '{"businessID":"qmo_pre","pm_id":3,"type":1,"user_id":"77","title":"问诊单","content":"我刚刚给您发送了一份问诊单，请尽快填写",' +
        '"patientName":null,"diagnosis":null,"url":"https://h5.test/visit?did=12&vid=3&complaint_log_id=456&is_prescription_msg=1","type_str":"diagnosis","pm_extra":null}',
    );
  });

  it('reads back through the chat reader', () => {
    const text = TimPrescriptionMessage.prescriptionPlan({
      visitId: 9,
      userId: 77,
      patientName: '张三',
      diagnosis: '感冒',
      url: '',
    }).encode();
    const read = MyCustomElemBean.tryParse(text)!;
    expect(jsonText(read.businessID)).toBe('qmo_pre');
    // pm_id was written as the number 9 and is compared as '9' because jsonText turns it into
    // text; type is compared as the raw number.
    expect([read.type, jsonText(read.pm_id), read.title, read.content, read.patientName, read.type_str, read.pm_extra]).toEqual([
      0,
      '9',
      '处方方案',
      '我给您定制了处方方案',
      '患　　者：张三',
      null,
      null,
    ]);
    // The reader writes 13 keys against the card's eleven, so text that was read and written back
    // is not the same text.
    expect(Object.keys(read.toJson())).toHaveLength(13);
  });

  it.each([
    ['', null],
    ['[1]', null],
    ['not json', null],
    ['{"type":"0"}', ''],
    ['{"businessID":1}', '1'],
  ])('the reader of %j gives businessID %j', (data, id) => {
    // Text that is no JSON object gives null, whereas an object without businessID is still read
    // and jsonText gives '' for it.
    const read = MyCustomElemBean.tryParse(data);
    expect(read === null ? null : jsonText(read.businessID)).toBe(id);
  });
});
