// The chat's reader of custom message JSON: the card body shared by "qmo_pre", "qmo_sys", "qmo_goods" and
// "qmo_tips" messages. The card comes from a peer, so it is read field by field: a key that is absent, null or
// of another type leaves its field empty.

/** The text form of a JSON value as the chat compares it ("1" for the number 1); empty for null. */
export function jsonText(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

export class MyCustomElemBean {
  type: number | null = null;
  pm_id: unknown = null;
  user_id: unknown = null;
  businessID: unknown = null;
  title: string | null = null;
  content: string | null = null;
  patientName: string | null = null;
  diagnosis: string | null = null;
  url: string | null = null;
  pm_extra: string | null = null;
  gooodsstr: string | null = null;
  type_str: string | null = null;
  thumbnail_url: string | null = null;

  static fromJson(m: Record<string, unknown>): MyCustomElemBean {
    const text = (k: string): string | null => (typeof m[k] === 'string' ? m[k] : null);
    // Ids and the kind are compared by their text form, so a number or a text both read; nothing else does.
    const scalar = (k: string): unknown =>
      typeof m[k] === 'string' || typeof m[k] === 'number' || typeof m[k] === 'boolean' ? m[k] : null;
    const b = new MyCustomElemBean();
    b.type = typeof m.type === 'number' && Number.isSafeInteger(m.type) ? m.type : null;
    b.pm_id = scalar('pm_id');
    b.user_id = scalar('user_id');
    b.businessID = scalar('businessID');
    b.title = text('title');
    b.content = text('content');
    b.patientName = text('patientName');
    b.diagnosis = text('diagnosis');
    b.url = text('url');
    b.pm_extra = text('pm_extra');
    b.gooodsstr = text('gooodsstr');
    b.type_str = text('type_str');
    b.thumbnail_url = text('thumbnail_url');
    return b;
  }

  /** Decodes a custom element's data; null when it is empty or not a JSON object of this shape. */
  static tryParse(data: string | null | undefined): MyCustomElemBean | null {
    if (!data) return null;
    try {
      const v: unknown = JSON.parse(data);
      if (v === null || typeof v !== 'object' || Array.isArray(v)) return null;
      return MyCustomElemBean.fromJson(v as Record<string, unknown>);
    } catch {
      return null;
    }
  }

  toJson(): Record<string, unknown> {
    return {
      type: this.type,
      pm_id: this.pm_id,
      user_id: this.user_id,
      businessID: this.businessID,
      title: this.title,
      content: this.content,
      patientName: this.patientName,
      diagnosis: this.diagnosis,
      url: this.url,
      pm_extra: this.pm_extra,
      gooodsstr: this.gooodsstr,
      type_str: this.type_str,
      thumbnail_url: this.thumbnail_url,
    };
  }
}

/** What a custom message is, by the text form of its "businessID". */
export type CustomMessageKind = 'qmo_pre' | 'qmo_sys' | 'qmo_goods' | 'qmo_tips' | 'call' | 'unsupported';

const KINDS: readonly [string, CustomMessageKind][] = [
  ['qmo_pre', 'qmo_pre'],
  ['qmo_sys', 'qmo_sys'],
  ['qmo_goods', 'qmo_goods'],
  ['qmo_tips', 'qmo_tips'],
  ['1', 'call'],
];

/** The kind of a custom element's data; data that is empty, not an object or not readable is unsupported. */
export function customMessageKind(data: string | null | undefined): CustomMessageKind {
  const body = MyCustomElemBean.tryParse(data);
  if (!body) return 'unsupported';
  const id = jsonText(body.businessID);
  return KINDS.find(([k]) => k === id)?.[1] ?? 'unsupported';
}
