// The reply of "api/records_details": one case record or one prescription's visit record.
import { asJsonMap, read } from '../generated/json/base/json_read';
import type { JsonMap } from '../generated/json/base/json_type';

/**
 * The looser map type that the toJson methods of this reply return; the fromJson side takes
 * JsonMap.
 */
type Json = Record<string, unknown>;

export class TreatmentPhotos {
  id: number | null = null;
  type: string | null = null;
  name: string | null = null;
  size: number | null = null;
  url: string | null = null;

  static fromJson(m: JsonMap): TreatmentPhotos {
    // The reads run before Object.assign copies their results onto the new instance, so a read
    // that throws leaves no half-filled object behind. Going through a real instance is what gives
    // the result its toJson.
    return Object.assign(new TreatmentPhotos(), {
      id: read.int(m, 'id'),
      type: read.text(m, 'type'),
      name: read.text(m, 'name'),
      size: read.int(m, 'size'),
      url: read.text(m, 'url'),
    });
  }

  toJson(): Json {
    return { id: this.id, type: this.type, name: this.name, size: this.size, url: this.url };
  }
}

export class ArchiveInfo {
  name: string | null = null;
  /**
   * Sex, age and diff_month are taken with read.any and typed unknown, so code using them has to
   * check the type first; a number and a text both get through.
   */
  sex: unknown = null;
  age: unknown = null;
  diff_month: unknown = null;
  birthday: string | null = null;

  static fromJson(m: JsonMap): ArchiveInfo {
    return Object.assign(new ArchiveInfo(), {
      name: read.text(m, 'name'),
      sex: read.any(m, 'sex'),
      age: read.any(m, 'age'),
      diff_month: read.any(m, 'diff_month'),
      birthday: read.text(m, 'birthday'),
    });
  }

  toJson(): Json {
    return { name: this.name, sex: this.sex, age: this.age, diff_month: this.diff_month, birthday: this.birthday };
  }
}

/**
 * The record itself. Its plain values are read one by one, while the photos and the patient's
 * archive info are handed to their own fromJson, so a wrong type inside either fails the whole
 * read.
 */
export class RecordsDetailsDetail {
  record_type: string | null = null;
  id: number | null = null;
  revisit_type: number | null = null;
  time: string | null = null;
  diagnosis: string | null = null;
  complaint: string | null = null;
  disease: string | null = null;
  dialectical: string | null = null;
  items: string | null = null;
  treatment_photos: TreatmentPhotos[] | null = null;
  archive_info: ArchiveInfo | null = null;

  static fromJson(m: JsonMap): RecordsDetailsDetail {
    return Object.assign(new RecordsDetailsDetail(), {
      record_type: read.text(m, 'record_type'),
      id: read.int(m, 'id'),
      revisit_type: read.int(m, 'revisit_type'),
      time: read.text(m, 'time'),
      diagnosis: read.text(m, 'diagnosis'),
      complaint: read.text(m, 'complaint'),
      disease: read.text(m, 'disease'),
      dialectical: read.text(m, 'dialectical'),
      items: read.text(m, 'items'),
      treatment_photos: read.list(m, 'treatment_photos', TreatmentPhotos.fromJson),
      archive_info: read.obj(m, 'archive_info', ArchiveInfo.fromJson),
    });
  }

  toJson(): Json {
    // The two nested members are split off because they need their own toJson; the rest holds
    // every other field of the instance and no methods. A new plain field is therefore written
    // without a change here, but a new nested object must be split off in the same way.
    const { treatment_photos, archive_info, ...rest } = this;
    const out: Json = { ...rest };
    // A null list leaves the key out, while an empty list is truthy and is written as [].
    if (treatment_photos) out.treatment_photos = treatment_photos.map((p) => p.toJson());
    if (archive_info) out.archive_info = archive_info.toJson();
    return out;
  }
}

export class RecordsDetailsData {
  detail: RecordsDetailsDetail | null = null;

  static fromJson(m: JsonMap): RecordsDetailsData {
    return Object.assign(new RecordsDetailsData(), { detail: read.obj(m, 'detail', RecordsDetailsDetail.fromJson) });
  }

  toJson(): Json {
    // Without a detail the result is an empty object, so the key is absent rather than null.
    return this.detail ? { detail: this.detail.toJson() } : {};
  }
}

export class RecordsDetailsBean {
  code: string | null = null;
  message: unknown = null;
  data: RecordsDetailsData | null = null;

  /**
   * Entry point for the decoded body: the envelope is read here and each level below passes its
   * part to the next fromJson.
   */
  static fromJson(map: unknown): RecordsDetailsBean {
    const m = asJsonMap(map, '(body)');
    return Object.assign(new RecordsDetailsBean(), {
      code: read.text(m, 'code'),
      message: read.any(m, 'message'),
      data: read.obj(m, 'data', RecordsDetailsData.fromJson),
    });
  }

  toJson(): Json {
    const out: Json = { code: this.code, message: this.message };
    // Code and message are written even when null; data appears only when the reply had it.
    if (this.data) out.data = this.data.toJson();
    return out;
  }
}
