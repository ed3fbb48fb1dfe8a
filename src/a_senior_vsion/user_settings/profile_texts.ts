// How the profile pages word and mask what "api/doctor_info" holds.

/** The first run of four digits at or after `from` becomes "****"; a shorter text stays as it is. */
export function maskDigits(text: string, from: number): string {
  if (text.length < from) return text;
  return text.slice(0, from) + text.slice(from).replace(/\d{4}/, '****');
}

export const maskMobile = (mobile: string): string => maskDigits(mobile, 3);
export const maskIdentity = (identity: string): string => maskDigits(identity, 10);

export function genderText(sex: number | null | undefined): string {
  if (sex === 1) return '男';
  if (sex === 2) return '女';
  return '';
}

const REVIEW_TEXTS = ['审核中', '已审核', '审核拒绝', '待完善'];

/** The practice certification's review state; null for a value outside 0 to 3. */
export function reviewText(status: number | null | undefined): string | null {
  if (status === null || status === undefined) return null;
  return REVIEW_TEXTS[status] ?? null;
}

export function realNameText(identityStatus: number | null | undefined): string {
  if (identityStatus === null || identityStatus === undefined) return '';
  return identityStatus !== 0 ? '已完善' : '待完善';
}
