// The doctor's patients by keyword, ten at a time, as the search and the prescription entry list them.
import { PrescriptionBeanEntity, type PrescriptionBeanDataPatients } from '../../bean/prescription_bean_entity';
import { Http } from '../../services/http';
import { readPage, type PageFetcher } from '../../utils/paged_list';

export const SEARCH_PAGE_SIZE = '10';

export const searchPatients: PageFetcher<string, PrescriptionBeanDataPatients> = (keyword, page, done, failed) => {
  setTimeout(() => {
    void Http.post(
      'api/search_doctor_patient',
      (body) =>
        done(
          // A page that cannot be read ends in Http as a failed request.
          readPage(body, () => {
            const reply = PrescriptionBeanEntity.fromJson(body);
            const data = reply.data;
            if (reply.code !== '000000' || data === null) return null;
            return { good: true, rows: data.patients ?? null, lastPage: data.last_page ?? null, total: data.total };
          }),
        ),
      failed,
      { params: { size: SEARCH_PAGE_SIZE, page: String(page), position: '2', keyword } },
    );
  }, 0);
};

/** The row's title: the remark name with the name in brackets, or the name. */
export function searchTitle(p: PrescriptionBeanDataPatients): string {
  return p.aliases !== null ? `${p.aliases}（${p.name ?? ''}）` : (p.name ?? '');
}

/** The search's subtitle: "就诊人(0)" without files, else the count and the names joined by " | ". */
export function searchSubtitle(p: PrescriptionBeanDataPatients): string {
  const files = p.archives ?? [];
  if (files.length === 0) return '就诊人(0)';
  return `就诊人(${files.length})：${files.map((a) => a.name ?? '').join(' | ')}`;
}

/** The entry page's subtitle: the server's count, then the names. */
export function entrySubtitle(p: PrescriptionBeanDataPatients): string {
  return `就诊人(${p.archive_count ?? 0})：${(p.archives ?? []).map((a) => a.name ?? '').join(' | ')}`;
}
