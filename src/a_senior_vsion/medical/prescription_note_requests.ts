// The note's requests as awaitable steps, and what the submission takes from each reply.
import type { JsonMap } from '../../generated/json/base/json_type';
import { Http } from '../../services/http';
import { isSuccessCode } from '../../bean/simple_bean_entity';
import { CreateUserBeanEntity } from '../../bean/create_user_bean_entity';
import { SaveArchiveBean } from '../../bean/save_archive_bean';
import { CreateArchiveBean } from '../../bean/create_archive_bean';
import { DiagnosisBean } from '../../bean/diagnosis_bean';
import { loading } from '../../utils/loading';
import { showLog } from '../../utils/my_channel';
import type { VisitType } from './prescription_note_bodies';

/** A reply that arrived: its body and whether its code was "000000". Null after a failed transport. */
export type Reply = { ok: boolean; body: JsonMap } | null;

/** Posts through Http; a failed transport has been toasted by Http and ends as null. */
export function submitRequest(path: string, params: JsonMap): Promise<Reply> {
  return new Promise((resolve) => {
    void Http.post(
      path,
      (body) => resolve({ ok: isSuccessCode(body.code), body }),
      (message) => {
        loading.dismissLoading();
        showLog(`请求异常：${message}`);
        resolve(null);
      },
      { params },
    );
  });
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
  const id = CreateUserBeanEntity.fromJson(body).data?.user_id;
  return id === null || id === undefined ? null : String(id);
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
