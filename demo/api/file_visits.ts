// The visits and questionnaires of a patient file, made from the file itself so that each patient's diagnoses,
// herbs and questionnaires fit their age and sex, and a visit opened from the file is that file's visit.
import { demoPatients, type DemoFile } from './fixtures/core/patients';
import { demoFileOwner, demoFiles } from './patients';

export type FileKind = 'infant' | 'child' | 'woman' | 'man' | 'elder';

export interface VisitPlan {
  diagnosis: string;
  formula: string;
  herbs: readonly (readonly [string, number])[];
}

const plan = (diagnosis: string, formula: string, herbs: string): VisitPlan => ({
  diagnosis,
  formula,
  herbs: herbs.split(' ').map((h) => {
    const [, name, g] = /^(\D+)(\d+)$/.exec(h)!;
    return [name, Number(g)] as const;
  }),
});

const COUGH_CHILD = plan('咳嗽（风热犯肺证）', '桑菊饮加减', '桑叶6 菊花6 杏仁4 桔梗3 薄荷3 甘草3');
const STOMACH_COLD = plan('胃脘痛（脾胃虚寒证）', '黄芪建中汤加减', '黄芪15 桂枝9 白芍18 炙甘草6 生姜6 大枣12');
const SLEEP = plan('不寐（心脾两虚证）', '归脾汤加减', '黄芪15 党参12 白术9 当归9 酸枣仁15 远志6 龙眼肉9');
const FLANK = plan('胁痛（肝郁脾虚证）', '柴胡疏肝散加减', '柴胡9 陈皮6 川芎6 香附9 枳壳9 白芍12 甘草6');
const LOW_BACK = plan('腰痛（肾阳虚证）', '金匮肾气丸加减', '熟地黄15 山药12 山茱萸12 茯苓9 泽泻9 牡丹皮9 桂枝6');
const COUGH = plan('咳嗽（风热犯肺证）', '桑菊饮加减', '桑叶9 菊花9 杏仁9 桔梗6 连翘9 甘草6');

/** What a file of each kind is seen for, most usual first. */
export const PLANS: Record<FileKind, readonly VisitPlan[]> = {
  infant: [
    plan('积滞（乳食内积证）', '保和丸加减', '山楂6 神曲6 莱菔子6 陈皮3 茯苓6'),
    plan('泄泻（脾虚泻）', '参苓白术散加减', '党参6 白术6 茯苓6 山药9 甘草3'),
    COUGH_CHILD,
  ],
  child: [
    COUGH_CHILD,
    plan('厌食（脾胃气虚证）', '异功散加减', '党参6 白术6 茯苓6 陈皮3 鸡内金6 麦芽9 甘草3'),
    plan('感冒（风寒束表证）', '荆防败毒散加减', '荆芥6 防风6 羌活6 桔梗4 甘草3 生姜3'),
  ],
  woman: [plan('月经不调（气滞血瘀证）', '逍遥散加减', '柴胡9 当归9 白芍12 白术9 茯苓12 香附9 益母草15 甘草6'), SLEEP, STOMACH_COLD, FLANK],
  man: [STOMACH_COLD, SLEEP, FLANK, COUGH, LOW_BACK],
  elder: [
    plan('眩晕（肝阳上亢证）', '天麻钩藤饮加减', '天麻9 钩藤12 石决明18 牛膝12 杜仲12 黄芩9'),
    LOW_BACK,
    plan('便秘（气虚便秘）', '黄芪汤加减', '黄芪30 陈皮9 火麻仁15 肉苁蓉12 枳壳9'),
    SLEEP,
  ],
};

/** The doctor's questionnaire templates a file of each kind is sent. */
export const QUESTIONNAIRES: Record<FileKind, readonly string[]> = {
  infant: ['小儿咳嗽问诊单', '脾胃调理问诊单', '皮肤湿疹问诊单'],
  child: ['小儿咳嗽问诊单', '脾胃调理问诊单', '简易问诊单'],
  woman: ['妇科月经不调问诊单', '失眠初诊问诊单', '脾胃调理问诊单', '复诊随访问诊单'],
  man: ['脾胃调理问诊单', '失眠初诊问诊单', '颈肩腰腿痛问诊单', '复诊随访问诊单'],
  elder: ['高血压随访', '颈肩腰腿痛问诊单', '失眠初诊问诊单', '复诊随访问诊单'],
};

export function kindOf(f: { sex: number; age: number }): FileKind {
  if (f.age < 3) return 'infant';
  if (f.age < 14) return 'child';
  if (f.age >= 60) return 'elder';
  return f.sex === 2 ? 'woman' : 'man';
}

/** The plan of a file's k-th made visit. */
export function planOf(f: { sex: number; age: number }, k: number): VisitPlan {
  const plans = PLANS[kindOf(f)];
  return plans[k % plans.length];
}

export const planText = (p: VisitPlan): string => p.herbs.map(([n, g]) => `${n}${g}g`).join('，');

/** Visit ids of the files' made visits: 70000 + file id × 40 + k. */
const VISIT_BASE = 70000;
const VISIT_STEP = 40;

export const fileVisitId = (fileId: number, k: number): number => VISIT_BASE + fileId * VISIT_STEP + k;

/** Questionnaire visit ids: 80000 + account × 20 + k. */
const QUESTIONNAIRE_BASE = 80000;
const QUESTIONNAIRE_STEP = 20;

export const fileQuestionnaireId = (userId: number, k: number): number => QUESTIONNAIRE_BASE + userId * QUESTIONNAIRE_STEP + k;

/** A patient file by its id, with its account; the files of the demo set and those made this session. */
export function fileById(fileId: number): DemoFile | undefined {
  const owner = demoFileOwner(fileId);
  const owners = owner !== undefined ? [owner] : [Math.floor(fileId / 10), ...demoPatients().map((u) => u.id)];
  for (const id of owners) {
    const f = demoFiles(id).find((x) => x.id === fileId);
    if (f) return f;
  }
  return undefined;
}

/** The file and plan behind a made visit's id, or undefined when the id is not one. */
export function fileVisitOf(vid: number): { file: DemoFile; k: number; plan: VisitPlan } | undefined {
  if (!Number.isInteger(vid) || vid < VISIT_BASE + VISIT_STEP) return undefined;
  const fileId = Math.floor((vid - VISIT_BASE) / VISIT_STEP);
  const k = (vid - VISIT_BASE) % VISIT_STEP;
  // Patient files are numbered from 30000 on: a smaller id is some other visit.
  if (fileId < 30000) return undefined;
  const file = fileById(fileId);
  return file ? { file, k, plan: planOf(file, k) } : undefined;
}

/** The account and questionnaire behind a file questionnaire's visit id, or undefined. */
export function fileQuestionnaireOf(vid: number): { userId: number; k: number } | undefined {
  if (!Number.isInteger(vid) || vid < QUESTIONNAIRE_BASE) return undefined;
  const userId = Math.floor((vid - QUESTIONNAIRE_BASE) / QUESTIONNAIRE_STEP);
  const k = (vid - QUESTIONNAIRE_BASE) % QUESTIONNAIRE_STEP;
  if (userId < 10000 || !demoPatients().some((u) => u.id === userId)) return undefined;
  return { userId, k };
}
