// The video schedule as the server sends it. Read strictly: a value of another JSON type than its key's
// (a number sent as text, too) makes the reply unreadable, so the page keeps what it showed.

export class VideoConfigFormatError extends Error {}

type Json = Record<string, unknown>;

/**
 * Both null and arrays have typeof 'object', so each needs its own test before the cast. `where`
 * only names the place in the error text.
 */
function obj(v: unknown, where: string): Json {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) throw new VideoConfigFormatError(`${where}: not an object`);
  return v as Json;
}

/**
 * A missing key and an explicit null both give null. 5 is returned as it is, while 5.5 and "5"
 * throw; 5.0 passes, since JavaScript has no separate value for it.
 */
function int(j: Json, key: string): number | null {
  const v = j[key];
  if (v === null || v === undefined) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new VideoConfigFormatError(`${key}: not an integer`);
  return v;
}

/**
 * An empty text is returned as '', not as null, so callers can still tell it from a missing key.
 */
function str(j: Json, key: string): string | null {
  const v = j[key];
  if (v === null || v === undefined) return null;
  if (typeof v !== 'string') throw new VideoConfigFormatError(`${key}: not a text`);
  return v;
}

/**
 * Null means the key was missing, while an empty list stays []. An element that `read` refuses
 * throws out of the map, so one bad element fails the whole list and, with it, the reply.
 */
function list<T>(j: Json, key: string, read: (e: unknown) => T): T[] | null {
  const v = j[key];
  if (v === null || v === undefined) return null;
  if (!Array.isArray(v)) throw new VideoConfigFormatError(`${key}: not a list`);
  return v.map(read);
}

export class WeekArray {
  week: number | null = null;
  name: string | null = null;

  /**
   * An element that is null or not an object throws in obj; missing keys inside a proper object
   * only leave their fields null.
   */
  static fromJson(v: unknown): WeekArray {
    const j = obj(v, 'week_array');
    const w = new WeekArray();
    w.week = int(j, 'week');
    w.name = str(j, 'name');
    return w;
  }

  toJson(): Json {
    return { week: this.week, name: this.name };
  }
}

export class DayTypeArray {
  day_type: number | null = null;
  name: string | null = null;
  start_time: string | null = null;
  end_time: string | null = null;

  /**
   * The times are kept as the text that came, with no check of their form or of start against end.
   */
  static fromJson(v: unknown): DayTypeArray {
    const j = obj(v, 'day_type_array');
    const d = new DayTypeArray();
    d.day_type = int(j, 'day_type');
    d.name = str(j, 'name');
    d.start_time = str(j, 'start_time');
    d.end_time = str(j, 'end_time');
    return d;
  }

  toJson(): Json {
    return { day_type: this.day_type, name: this.name, start_time: this.start_time, end_time: this.end_time };
  }
}

export class Result {
  status: number | null = null;
  num: number | null = null;
  visit_cycle: number | null = null;
  start_type: number | null = null;
  num_type: number | null = null;
  start_time: string | null = null;
  end_time: string | null = null;
  video_config_id: number | null = null;

  /**
   * All eight keys may be missing, but none may have another type. With `num: "3"`, int throws
   * "num: not an integer", and the error passes through list and both outer fromJson calls to the
   * caller. The text names the key alone, not the element's position.
   */
  static fromJson(v: unknown): Result {
    const j = obj(v, 'result');
    const r = new Result();
    r.status = int(j, 'status');
    r.num = int(j, 'num');
    r.visit_cycle = int(j, 'visit_cycle');
    r.start_type = int(j, 'start_type');
    r.num_type = int(j, 'num_type');
    r.start_time = str(j, 'start_time');
    r.end_time = str(j, 'end_time');
    r.video_config_id = int(j, 'video_config_id');
    return r;
  }

  /**
   * Unset fields are written as null, so the eight keys are present whatever came in.
   */
  toJson(): Json {
    return {
      status: this.status,
      num: this.num,
      visit_cycle: this.visit_cycle,
      start_type: this.start_type,
      num_type: this.num_type,
      start_time: this.start_time,
      end_time: this.end_time,
      video_config_id: this.video_config_id,
    };
  }
}

export class VideoConfigData {
  result: Result[] | null = null;
  week_array: WeekArray[] | null = null;
  day_type_array: DayTypeArray[] | null = null;
  video_description_array: string[] | null = null;

  static fromJson(v: unknown): VideoConfigData {
    const j = obj(v, 'data');
    const d = new VideoConfigData();
    // The fromJson methods can be handed over without their class because they name it in `new`
    // and never use `this`.
    d.result = list(j, 'result', Result.fromJson);
    d.week_array = list(j, 'week_array', WeekArray.fromJson);
    d.day_type_array = list(j, 'day_type_array', DayTypeArray.fromJson);
    // Stricter than str: a null element throws here, since typeof null is not 'string', whereas
    // str would give null for it.
    d.video_description_array = list(j, 'video_description_array', (e) => {
      if (typeof e !== 'string') throw new VideoConfigFormatError('video_description_array: not a text');
      return e;
    });
    return d;
  }

  toJson(): Json {
    // The three object lists are left out when null, but video_description_array is written even
    // then, as null. An empty list is truthy, so it is written as [].
    const out: Json = {};
    if (this.result) out.result = this.result.map((r) => r.toJson());
    if (this.week_array) out.week_array = this.week_array.map((w) => w.toJson());
    if (this.day_type_array) out.day_type_array = this.day_type_array.map((d) => d.toJson());
    out.video_description_array = this.video_description_array;
    return out;
  }
}

export class VideoConfigBean {
  code: string | null = null;
  message: unknown = null;
  data: VideoConfigData | null = null;

  /** Throws `VideoConfigFormatError` for a reply that does not read. */
  static fromJson(v: unknown): VideoConfigBean {
    const j = obj(v, 'reply');
    const b = new VideoConfigBean();
    b.code = str(j, 'code');
    // Accepts a value of whatever type; `?? null` turns a missing key into null, so toJson writes
    // `message: null` for it.
    b.message = j.message ?? null;
    // Only a missing or null `data` is let through as null. A list or a text goes on to
    // VideoConfigData.fromJson and throws there.
    b.data = j.data === null || j.data === undefined ? null : VideoConfigData.fromJson(j.data);
    return b;
  }

  toJson(): Json {
    const out: Json = { code: this.code, message: this.message };
    if (this.data) out.data = this.data.toJson();
    return out;
  }
}
