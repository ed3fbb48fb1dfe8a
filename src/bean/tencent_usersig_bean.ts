// The reply of "api/tencent_usersig": the user signature the messaging login needs.
import type { JsonMap } from '../generated/json/base/json_type';
import { asJsonMap, read } from '../generated/json/base/json_read';

export class TencentUsersigData {
  sig: string | null = null;
  /** Sent with the signature; the login uses the id built from the profile. */
  im_user_id: string | null = null;

  static fromJson(json: unknown): TencentUsersigData {
    const m = asJsonMap(json, 'data');
    const o = new TencentUsersigData();
    o.sig = read.text(m, 'sig');
    o.im_user_id = read.text(m, 'im_user_id');
    return o;
  }

  toJson(): JsonMap {
    return { sig: this.sig, im_user_id: this.im_user_id };
  }
}

export class TencentUsersigBean {
  code: string | null = null;
  message: unknown = null;
  data: TencentUsersigData | null = null;

  static fromJson(json: unknown): TencentUsersigBean {
    const m = asJsonMap(json);
    const o = new TencentUsersigBean();
    o.code = read.text(m, 'code');
    o.message = read.any(m, 'message');
    o.data = read.obj(m, 'data', (j) => TencentUsersigData.fromJson(j));
    return o;
  }

  toJson(): JsonMap {
    const out: JsonMap = { code: this.code, message: this.message };
    if (this.data) out.data = this.data.toJson();
    return out;
  }
}
