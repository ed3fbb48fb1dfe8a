// The chat's reader of custom message JSON: the card body shared by "qmo_pre", "qmo_sys", "qmo_goods" and
// "qmo_tips" messages. A key that is absent or null leaves its field empty; a value of another type fails.

export class CustomElemTypeError extends Error {
  constructor(key: string, expected: string) {
    super(`custom message key "${key}" is not ${expected}`);
    this.name = 'CustomElemTypeError';
  }
}

function text(map: Record<string, unknown>, key: string): string | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new CustomElemTypeError(key, 'a text');
  return v;
}

function int(map: Record<string, unknown>, key: string): number | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new CustomElemTypeError(key, 'an integer');
  return v;
}

function any(map: Record<string, unknown>, key: string): unknown {
  const v = map[key];
  return v === undefined ? null : v;
}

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

  static fromJson(map: Record<string, unknown>): MyCustomElemBean {
    if (map === null || typeof map !== 'object' || Array.isArray(map)) throw new CustomElemTypeError('(body)', 'an object');
    const b = new MyCustomElemBean();
    b.type = int(map, 'type');
    b.pm_id = any(map, 'pm_id');
    b.user_id = any(map, 'user_id');
    b.businessID = any(map, 'businessID');
    b.title = text(map, 'title');
    b.content = text(map, 'content');
    b.patientName = text(map, 'patientName');
    b.diagnosis = text(map, 'diagnosis');
    b.url = text(map, 'url');
    b.pm_extra = text(map, 'pm_extra');
    b.gooodsstr = text(map, 'gooodsstr');
    b.type_str = text(map, 'type_str');
    b.thumbnail_url = text(map, 'thumbnail_url');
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
