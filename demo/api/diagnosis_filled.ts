// Demo API of the filled questionnaires: the answered consultations ("api/diagnosis_form/{vid}") and the
// submitted templates ("api/visit_templates_saved_detail"), made from the visit id so that every to-do item,
// questionnaire row, patient file and chat card opens one; a diagnosis confirmed, declined or cancelled here
// changes the visit in memory.
import { http, HttpResponse, type RequestHandler } from 'msw';
import photoTongue from '../dev_host/samples/photo_tongue.svg?url&no-inline';
import photoReport from '../dev_host/samples/photo_report.svg?url&no-inline';
import photoHerbs from '../dev_host/samples/photo_herbs.svg?url&no-inline';
import { demoGroups } from './fixtures/core/patients';
import { demoToDos } from './fixtures/home/back_log';
import { OK, bodyOf, text } from './demo_http';
import { fileQuestionnaireOf } from './file_visits';
import { fileQuestionnaireRow } from './contacts';
import { demoFiles } from './patients';

/**
 * The order matters: entry 0 is used by index as the tongue photo and entry 2 as the herbs, while
 * other places cycle through the list by visit id.
 */
const PICTURES = [photoTongue, photoReport, photoHerbs];

/** Visit states changed by the doctor: status 3 declined, 4 cancelled. */
const changed = new Map<string, number>();

export function resetDiagnosisFilledDemo(): void {
  changed.clear();
}

/** The status a visit starts with: most wait for the doctor; every seventh was diagnosed already. */
function statusOf(vid: number): number {
  // What the doctor did in this session outranks the computed status, so it has to be looked up
  // first.
  const c = changed.get(String(vid));
  if (c !== undefined) return c;
  // The to-do list names only visits still waiting.
  if (demoToDos.some((t) => t.relation_id === vid)) return vid % 2;
  // Visit 13 gives 13 % 7 = 6 and so status 2; visit 14 gives 0 and visit 15 gives 1. A to-do
  // visit has already returned above, so it never starts as 2.
  return vid % 7 === 6 ? 2 : vid % 2;
}

/** The patient of a visit and the file it was for: one of the patient's own files, so name, sex and age agree everywhere. */
function patientOf(vid: number) {
  const users = demoGroups().flatMap((g) => g.list);
  const todo = demoToDos.find((t) => t.relation_id === vid);
  // A to-do visit takes the patient its entry names. Without an entry, or when that patient is in
  // no group, the id picks one by remainder, so the same visit id keeps the same patient as long
  // as the groups stay the same. The groups must hold at least one patient, or there is no user to
  // read below.
  const user = (todo && users.find((u) => u.id === todo.user_id)) ?? users[vid % users.length];
  const files = demoFiles(user.id);
  return { id: user.id, name: user.name.trim(), mobile: user.mobile, file: files.length > 0 ? files[vid % files.length] : undefined };
}

/** The archive fields of the visit's file; a patient without files gets one under their own name. */
function archiveOf(vid: number, p: ReturnType<typeof patientOf>, child: boolean) {
  if (p.file) {
    const f = p.file;
    return {
      id: f.id,
      name: f.name,
      sex: f.sex,
      age: f.age,
      diff_month: f.diff_month,
      height: f.height,
      weight: f.weight,
      relationship: f.relationship,
    };
  }
  // These fields are computed from the id alone, so they repeat on every request. Visit 6, not a
  // child, gets id 3006, sex 2, age 34 and diff_month 7 (6 % 5 is 1, then 1 + 6). Weight is text
  // for a child and a number otherwise, so readers must take both.
  return {
    id: 3000 + (vid % 1000),
    name: p.name,
    sex: vid % 2 === 0 ? 2 : 1,
    age: child ? 3 + (vid % 3) : 28 + (vid % 40),
    diff_month: child || vid % 5 === 1 ? 1 + (vid % 11) : 0,
    height: child ? 102 : 165,
    weight: child ? '16.5' : 58,
    relationship: child ? 1 : 0,
  };
}

/**
 * Starts at the visit's own offset and wraps around: visit 4 with n = 3 takes entries 1, 2 and 0.
 */
function pictures(vid: number, n: number): { url: string }[] {
  return Array.from({ length: n }, (_, i) => ({ url: PICTURES[(vid + i) % PICTURES.length] }));
}

/**
 * Consultations take the first 2 to 5 of these, so with fewer than five entries the longest case
 * would come out short.
 */
const ANSWERS = [
  { name: '您平时怕冷还是怕热？', value: '怕冷，手脚冰凉' },
  { name: '睡眠情况如何？', value: '入睡困难，多梦易醒' },
  { name: '饮食胃口如何？', value: '食欲一般，饭后腹胀' },
  { name: '大便情况？', value: '偏稀，每日两次' },
  { name: '是否容易出汗？', value: '稍动即汗出' },
];

/**
 * One weight is text among numbers, so whatever reads a recipe must accept both forms.
 */
const HERBS = [
  { id: 1, name: '黄芪', weight: 30, main_unit: 'g' },
  { id: 2, name: '党参', weight: 15, main_unit: 'g' },
  { id: 3, name: '白术', weight: '12', main_unit: 'g' },
  { id: 4, name: '茯苓', weight: 15, main_unit: 'g' },
  { id: 5, name: '炙甘草', weight: 6, main_unit: 'g' },
  { id: 6, name: '当归', weight: 10, main_unit: 'g' },
  { id: 7, name: '酸枣仁', weight: 20, main_unit: 'g' },
];

function recentVisits(vid: number): unknown[] {
  // The remainder picks none, one or three earlier visits. Visit 110 gives 110 % 3 = 2, so three:
  // ids 10, 9 and 8, newest first, on day 20 of month 11 and then days 14 and 8 of month 10. The
  // first and third carry a prescription, the second none.
  const n = [0, 1, 3][vid % 3];
  return Array.from({ length: n }, (_, k) => ({
    id: vid - 100 - k,
    type: 'text',
    status: 2,
    diagnosis: ['脾胃虚弱', '心脾两虚', '气血不足'][k % 3],
    advice: '忌生冷油腻',
    created_at: `2026-1${1 - Math.min(k, 1)}-${String(20 - k * 6).padStart(2, '0')} 10:2${k}:00`,
    complaint: { visit_id: vid - 100 - k, symptom: ['食后腹胀，乏力', '失眠多梦', '面色萎黄'][k % 3] },
    ...(k % 2 === 0 ? { prescription: { recipe: { medicine_type: '饮片', quantity: 7, detail: HERBS.slice(k, k + 5 + k) } } } : {}),
  }));
}

/** One consultation for any visit id: the id picks the kind, the patient and what was filled in. */
export function answeredConsultation(vid: number): Record<string, unknown> {
  // Separate remainders of the id mix the cases. Visit 8 is both a child and a photo visit, visit
  // 7 is a text visit, and visit 15 has no type at all; the photo test comes first, so visit 5 is
  // a photo visit although 5 divides it. The child flag only matters when the patient has no file.
  const p = patientOf(vid);
  const child = vid % 4 === 0;
  const photo = vid % 3 === 2;
  return {
    visit: {
      id: vid,
      ...(photo ? { type: 'photo' } : vid % 5 === 0 ? {} : { type: 'text' }),
      no: `V${vid}`,
      amount: '0.00',
      status: statusOf(vid),
      is_confirm: 0,
      is_system: vid % 2,
      quantity: 0,
      user: {
        id: p.id,
        name: p.name,
        mobile: p.mobile,
        ...(vid % 3 === 0 ? {} : { avatar: { url: PICTURES[vid % PICTURES.length] } }),
      },
      archive: archiveOf(vid, p, child),
      complaint: {
        visit_id: vid,
        images: pictures(vid, 3 + (vid % 7)),
        signs: ANSWERS.slice(0, 2 + (vid % 4)),
        symptom: photo ? '按方抓药，附处方照片' : '近一月食欲差，饭后腹胀，乏力，睡眠不安',
        created_at: '2026-12-26 09:30:00',
      },
      created_at: '2026-12-26 09:30:00',
    },
    visits: recentVisits(vid),
    reason_list: [{ id: 1, name: '信息不全' }],
  };
}

/** What a patient writes on each of the doctor's templates the patient files list. */
const COMPLAINTS: Record<string, { symptom: string; disease: string; signs: [string, string][] }> = {
  小儿咳嗽问诊单: {
    symptom: '咳嗽三天，有黄痰，夜间咳甚',
    disease: '咳嗽',
    signs: [
      ['咳嗽多在什么时候？', '夜间'],
      ['是否发热？', '低热37.8℃'],
    ],
  },
  脾胃调理问诊单: {
    symptom: '反复胃脘胀痛半年，遇冷加重',
    disease: '胃痛',
    signs: [
      ['胃痛多在什么时候发作？', '饭后一小时'],
      ['是否有反酸烧心？', '偶尔'],
    ],
  },
  皮肤湿疹问诊单: {
    symptom: '面部、肘窝红疹瘙痒两周',
    disease: '湿疹',
    signs: [
      ['皮疹是否渗液？', '抓破后少量渗液'],
      ['夜间是否瘙痒加重？', '是'],
    ],
  },
  简易问诊单: {
    symptom: '近来食欲差，易疲倦',
    disease: '纳差',
    signs: [
      ['食欲如何？', '饭量减少一半'],
      ['大便情况？', '偏稀'],
    ],
  },
  妇科月经不调问诊单: {
    symptom: '月经推后十余天，量少色暗，经前乳房胀痛',
    disease: '月经不调',
    signs: [
      ['月经周期？', '35到40天'],
      ['经期是否腹痛？', '经前小腹胀痛'],
    ],
  },
  失眠初诊问诊单: {
    symptom: '入睡困难两月，多梦易醒',
    disease: '失眠',
    signs: [
      ['每晚睡几个小时？', '四到五小时'],
      ['醒后能否再睡？', '难以再睡'],
    ],
  },
  颈肩腰腿痛问诊单: {
    symptom: '腰膝酸痛，久坐加重',
    disease: '腰痛',
    signs: [
      ['疼痛部位？', '腰骶部'],
      ['遇冷是否加重？', '是'],
    ],
  },
  复诊随访问诊单: {
    symptom: '服药后症状减轻，复诊调方',
    disease: '复诊',
    signs: [
      ['服药后感觉如何？', '明显好转'],
      ['有无不适？', '无'],
    ],
  },
  高血压随访: {
    symptom: '头晕头胀，晨起血压偏高',
    disease: '眩晕',
    signs: [
      ['近期血压？', '150/95mmHg'],
      ['是否规律服药？', '是'],
    ],
  },
};

/** A questionnaire of the patient files, for its own file. */
function fileTemplate(vid: number, userId: number, k: number): Record<string, unknown> | undefined {
  const row = fileQuestionnaireRow(userId, k);
  if (!row) return undefined;
  const a = row.archive;
  // Templates are matched by their exact title; one without an entry here gets the follow-up texts
  // instead of failing.
  const c = COMPLAINTS[row.template] ?? COMPLAINTS['复诊随访问诊单'];
  return {
    complaint: {
      visit_id: vid,
      symptom: c.symptom,
      disease: c.disease,
      images: pictures(vid, 3),
      signs: [
        ...c.signs.map(([name, value]) => ({ name, value, img_array: [] })),
        { name: '请上传舌苔照片', value: '', img_array: PICTURES.slice(0, 2) },
      ],
      created_at: '2026-12-25 20:14:00',
      diagnosis_photos: [{ key: 'tongue', title: '舌苔照', required: 1, isChoice: false, value: '', img_array: [PICTURES[0]] }],
    },
    visit: {
      status: statusOf(vid),
      id: vid,
      archive_id: a.id,
      user_id: userId,
      archive_info: { id: a.id, user_id: userId, name: a.name, sex: a.sex, age: a.age, diff_month: a.diff_month },
    },
  };
}

/** One submitted template for any visit id; every other one carries its own patient fields. */
export function submittedTemplate(vid: number): Record<string, unknown> {
  // Questionnaires listed in a patient file have ids of their own: 280023 is 80000 + 10001 × 20 +
  // 3, so account 10001 and k = 3. If the account is not a demo patient or has no such row, the
  // general template below answers.
  const ofFile = fileQuestionnaireOf(vid);
  const filed = ofFile && fileTemplate(vid, ofFile.userId, ofFile.k);
  if (filed) return filed;
  const p = patientOf(vid);
  const withFields = vid % 2 === 0;
  // The child rule must match the one in answeredConsultation, or the same visit would show a
  // different made-up archive there.
  const a = archiveOf(vid, p, vid % 4 === 0);
  // The medical history photos cover three cases by vid % 3: 0 leaves the entry out, 1 fills it
  // with four pictures and 2 sends it empty.
  const complaint: Record<string, unknown> = {
    visit_id: vid,
    symptom: '反复胃脘胀痛半年，遇冷加重',
    disease: '胃痛',
    images: pictures(vid, 3),
    signs: [
      { name: '胃痛多在什么时候发作？', value: '饭后一小时', img_array: [] },
      { name: '请上传舌苔照片', value: '', img_array: PICTURES.slice(0, 2) },
      { name: '是否有反酸烧心？', value: '偶尔', img_array: [PICTURES[2]] },
    ],
    created_at: '2026-12-25 20:14:00',
    diagnosis_photos: [
      { key: 'tongue', title: '舌苔照', required: 1, isChoice: false, value: '', img_array: [PICTURES[0]] },
      { key: 'face', title: '面部照', required: 0, isChoice: false, value: '', img_array: [] },
      ...(vid % 3 === 0
        ? []
        : [
            {
              key: 'historical_medical_records',
              title: '历史病历',
              required: 0,
              isChoice: false,
              value: '',
              img_array: vid % 3 === 1 ? [...PICTURES, PICTURES[0]] : [],
            },
          ]),
    ],
  };
  if (withFields) {
    // Values come in different kinds on purpose of coverage: height as the archive holds it,
    // weight as text with its unit, and the past illnesses as a list.
    complaint.disease_information = [
      { key: 'height', title: '身高', value: a.height },
      { key: 'weight', title: '体重', value: `${a.weight}kg` },
      { key: 'region', title: '地区', value: '浙江省杭州市' },
      { key: 'duration', title: '病程', value: '半年' },
      { key: 'allergy', title: '过敏史', value: '无' },
      { key: 'history', title: '既往病史', value: ['慢性胃炎', '胆囊炎'] },
    ];
  }
  return {
    complaint,
    visit: {
      status: statusOf(vid),
      id: vid,
      archive_id: a.id,
      user_id: p.id,
      archive_info: { id: a.id, user_id: p.id, name: a.name, sex: a.sex, age: a.age, diff_month: a.diff_month },
    },
  };
}

/**
 * Takes digits only, as text or number: "12" and 12 both give 12, while "-3", "1.5", an empty
 * field or a missing one give null. Callers must compare with null, since 0 is a valid result.
 */
const idOf = (v: unknown): number | null => (/^\d+$/.test(text(v)) ? Number(text(v)) : null);

const NOT_FOUND = { code: '100404', message: '问诊单不存在', data: null };

/**
 * Any id made of digits gets an answer, so the not-found reply is left for ids that idOf rejects.
 */
export const diagnosisFilledHandlers: RequestHandler[] = [
  http.post('*/api/diagnosis_form/:vid', ({ params }) => {
    const vid = idOf(params.vid);
    return HttpResponse.json(vid === null ? NOT_FOUND : { ...OK, data: answeredConsultation(vid) });
  }),
  http.post('*/api/visit_templates_saved_detail', async ({ request }) => {
    const vid = idOf((await bodyOf(request)).id);
    return HttpResponse.json(vid === null ? NOT_FOUND : { ...OK, data: submittedTemplate(vid) });
  }),
  http.post('*/api/visit_confirm', async ({ request }) => {
    // A request's body can be read only once, so it is kept for both the id and the decision.
    const body = await bodyOf(request);
    const vid = idOf(body.id);
    if (vid === null) return HttpResponse.json(NOT_FOUND);
    // Accepting keeps the visit waiting for the prescription; declining ends it.
    if (body.is_confirm === 2) changed.set(String(vid), 3);
    return HttpResponse.json({ ...OK, data: null });
  }),
  http.post('*/api/cancel_diagnosis', async ({ request }) => {
    const vid = idOf((await bodyOf(request)).visit_id);
    if (vid === null) return HttpResponse.json(NOT_FOUND);
    // Replaces an earlier decline as well. Both detail endpoints read the status through statusOf,
    // so they show 4 until resetDiagnosisFilledDemo runs.
    changed.set(String(vid), 4);
    return HttpResponse.json({ ...OK, data: { msg: '取消成功' } });
  }),
];
