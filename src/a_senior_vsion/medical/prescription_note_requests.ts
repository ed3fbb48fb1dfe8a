// The note's requests as awaitable steps, and what the submission takes from each reply.
import type { JsonMap } from '../../generated/json/base/json_type';
import { Http } from '../../services/http';
import { isSuccessCode } from '../../bean/simple_bean_entity';
import { CreateUserBeanEntity } from '../../bean/create_user_bean_entity';
import { SaveArchiveBean } from '../../bean/save_archive_bean';
import { CreateArchiveBean } from '../../bean/create_archive_bean';
import { DiagnosisBean } from '../../bean/diagnosis_bean';
import { showLog } from '../../utils/my_channel';
import type { VisitType } from './prescription_note_bodies';

/** A reply that arrived: its body and whether its code was "000000". Null after a failed transport. */
export type Reply = { ok: boolean; body: JsonMap } | null;

/** Posts through Http; a failed transport has been toasted by Http and ends as null. */
export function submitRequest(path: string, params: JsonMap): Promise<Reply> {
  return Http.postFor(path, params, (body) => ({ ok: isSuccessCode(body.code), body }));
}

/** The created prescription: what any later delivery attempt needs, so that nothing is created twice. */
export interface Created {
  visitType: VisitType;
  pid: number;
  /** The visit the prescription belongs to (0 when the reply had none). */
  vid: number;
  prescriptionUrl: string;
  shareUrl: string;
  lockId: string;
  mobile: string;
}

function unreadable(path: string, e: unknown): void {
  showLog(`${path} 回复无法读取：${e instanceof Error ? e.message : 'error'}`);
}

/** The saved file's id; null without one; 'unreadable' for a reply of the wrong shape. */
export function readSaveArchive(body: JsonMap): number | null | 'unreadable' {
  try {
    return SaveArchiveBean.fromJson(body).data?.archive_info?.id ?? null;
  } catch (e) {
    unreadable('api/save_archive', e);
    return 'unreadable';
  }
}

/** The new account's user id as text, null without one. */
export function readCreateUser(body: JsonMap): string | null {
  let id: number | null | undefined;
  try {
    id = CreateUserBeanEntity.fromJson(body).data?.user_id;
  } catch (e) {
    unreadable('api/create_user', e);
    return null;
  }
  return id === null || id === undefined || id <= 0 ? null : String(id);
}

function lockText(v: unknown): string {
  if (typeof v === 'string') return v;
  return typeof v === 'number' ? String(v) : '';
}

/** A good "api/create_archive" reply with a prescription id; null otherwise. */
export function readCreateArchive(body: JsonMap, visitType: VisitType, mobile: string): Created | null {
  let bean: CreateArchiveBean;
  try {
    bean = CreateArchiveBean.fromJson(body);
  } catch (e) {
    unreadable('api/create_archive', e);
    return null;
  }
  const d = bean.data;
  if (!isSuccessCode(bean.code) || !d || d.pid === null || d.pid <= 0) return null;
  return {
    visitType,
    pid: d.pid,
    vid: d.vid ?? 0,
    prescriptionUrl: d.prescription_url ?? '',
    shareUrl: d.url ?? '',
    lockId: lockText(d.lock_pid),
    mobile,
  };
}

/** A good "api/diagnosis" reply with a prescription id; it carries no share link. */
export function readDiagnosis(body: JsonMap, visitType: VisitType, mobile: string): Created | null {
  let bean: DiagnosisBean;
  try {
    bean = DiagnosisBean.fromJson(body);
  } catch (e) {
    unreadable('api/diagnosis', e);
    return null;
  }
  const visit = bean.data?.visit;
  const pid = visit?.prescription?.id ?? 0;
  if (!isSuccessCode(bean.code) || !visit || pid <= 0) return null;
  return {
    visitType,
    pid,
    vid: visit.id ?? 0,
    prescriptionUrl: bean.data?.prescription_url ?? '',
    shareUrl: '',
    lockId: '',
    mobile,
  };
}

// ---- finding out whether an unanswered attempt made the prescription --------------------------------------

/** Server and device clocks differ a little; the herbs and the patient keep the window honest. */
export const LOOK_UP_SKEW_MS = 2 * 60_000;

const obj = (v: unknown): Record<string, unknown> | null =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
const int = (v: unknown): number => (typeof v === 'number' && Number.isInteger(v) ? v : 0);
const str = (v: unknown): string => (typeof v === 'string' ? v : '');

/** "2026-12-27 10:02:01" in the device's time zone, as the server writes it; NaN when unreadable. */
export function serverTime(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})$/.exec(text.trim());
  if (!m) return Number.NaN;
  return new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]).getTime();
}

/** A herb list as a comparable key: ids with their weights, in any order. */
export function herbKey(herbs: ReadonlyArray<{ id: unknown; weight: unknown }>): string {
  return herbs
    .map((h) => `${String(h.id)}:${Number(h.weight)}`)
    .sort()
    .join(',');
}

export interface LookUpFor {
  /** The patient's name as the prescription carries it. */
  name: string;
  herbs: ReadonlyArray<{ id: unknown; weight: unknown }>;
  /** When the unanswered attempt began (device clock, ms). */
  since: number;
  visitType: VisitType;
  mobile: string;
}

/**
 * The prescription an unanswered attempt made, from the patient's newest issued prescriptions: same patient,
 * same herbs, made after the attempt began. Null when there is none; 'failed' when the look-up itself got no
 * good answer (nothing is known then, so nothing may be created).
 */
export async function findIssuedPrescription(p: LookUpFor): Promise<Created | null | 'failed'> {
  const list = await submitRequest('api/v2/text_visit_list', { page: 1, size: 10, keywords: p.name });
  if (!list?.ok) return 'failed';
  const rows = obj(list.body.data)?.prescriptions;
  if (!Array.isArray(rows)) return 'failed';
  const want = herbKey(p.herbs);
  for (const raw of rows) {
    const row = obj(raw);
    if (!row || str(row.archive_name) !== p.name || int(row.pid) <= 0) continue;
    const at = serverTime(str(row.created_at));
    if (!(at >= p.since - LOOK_UP_SKEW_MS)) continue;
    const detail = await submitRequest('api/v2/text_visit_detail', { vid: int(row.vid) });
    if (!detail?.ok) return 'failed';
    const recipe = obj(detail.body.data)?.recipe;
    const herbs = Array.isArray(recipe) ? recipe.map(obj).filter((h) => h !== null) : [];
    if (herbKey(herbs.map((h) => ({ id: h.id, weight: h.weight }))) !== want) continue;
    return {
      visitType: p.visitType,
      pid: int(row.pid),
      vid: int(row.vid),
      // The issued list shares with the row's own links: the page address and the id of the mini-program path.
      prescriptionUrl: str(row.prescription_url),
      shareUrl: str(row.wx_prescription_share_url),
      lockId: str(row.mp_prescription_share_url),
      mobile: p.mobile,
    };
  }
  return null;
}
