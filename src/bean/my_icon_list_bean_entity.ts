// The account tiles of "api/get_icons" that the me tab shows. Strict reader: a value of a wrong JSON type makes
// the reply unreadable. The prescription icons take five keys as they come, unchecked.
import type { JsonMap } from '../generated/json/base/json_type';
import { asJsonMap, read } from '../generated/json/base/json_read';

/** Both tile kinds write the same twelve keys; only how strictly they are read differs. */
function iconJson(o: Omit<PrescriptionIconList, 'toJson'>): JsonMap {
  // Takes any object with the twelve fields, so both classes can pass themselves. Every key is
  // written even when its field is null, so a tile read from {} gives twelve null values. A field
  // added to the tiles needs a line here as well as in both readers, or it is lost on writing.
  return {
    icon: o.icon,
    icon_url: o.icon_url,
    position: o.position,
    subscript: o.subscript,
    open_msg: o.open_msg,
    is_open: o.is_open,
    name: o.name,
    landing: o.landing,
    type: o.type,
    son_name: o.son_name,
    son_landing: o.son_landing,
    extra_str: o.extra_str,
  };
}

/**
 * A tile with nine text fields and three integers, each null until read.
 */
export class AccountIconList {
  icon: string | null = null;
  icon_url: string | null = null;
  position: number | null = null;
  subscript: string | null = null;
  open_msg: string | null = null;
  is_open: number | null = null;
  name: string | null = null;
  landing: string | null = null;
  /** 1 income, 2 coupons, 5 grade, 6 the host's points mall. */
  type: number | null = null;
  son_name: string | null = null;
  son_landing: string | null = null;
  extra_str: string | null = null;

  /**
   * Nothing is caught here, so the first value of a wrong type ends the read and no half-filled
   * tile is returned.
   */
  static fromJson(json: unknown): AccountIconList {
    const m = asJsonMap(json);
    const o = new AccountIconList();
    o.icon = read.text(m, 'icon');
    o.icon_url = read.text(m, 'icon_url');
    o.position = read.int(m, 'position');
    o.subscript = read.text(m, 'subscript');
    o.open_msg = read.text(m, 'open_msg');
    o.is_open = read.int(m, 'is_open');
    o.name = read.text(m, 'name');
    o.landing = read.text(m, 'landing');
    o.type = read.int(m, 'type');
    o.son_name = read.text(m, 'son_name');
    o.son_landing = read.text(m, 'son_landing');
    o.extra_str = read.text(m, 'extra_str');
    return o;
  }

  toJson(): JsonMap {
    return iconJson(this);
  }
}

/**
 * The five keys typed unknown must be narrowed before use. A landing of 5 is kept as the number 5
 * here, while the same value in an AccountIconList raises.
 */
export class PrescriptionIconList {
  icon: string | null = null;
  icon_url: unknown = null;
  position: number | null = null;
  subscript: unknown = null;
  open_msg: string | null = null;
  is_open: number | null = null;
  name: string | null = null;
  landing: unknown = null;
  type: number | null = null;
  son_name: unknown = null;
  son_landing: unknown = null;
  extra_str: string | null = null;

  static fromJson(json: unknown): PrescriptionIconList {
    const m = asJsonMap(json);
    const o = new PrescriptionIconList();
    o.icon = read.text(m, 'icon');
    o.icon_url = read.any(m, 'icon_url');
    o.position = read.int(m, 'position');
    o.subscript = read.any(m, 'subscript');
    o.open_msg = read.text(m, 'open_msg');
    o.is_open = read.int(m, 'is_open');
    o.name = read.text(m, 'name');
    o.landing = read.any(m, 'landing');
    o.type = read.int(m, 'type');
    o.son_name = read.any(m, 'son_name');
    o.son_landing = read.any(m, 'son_landing');
    o.extra_str = read.text(m, 'extra_str');
    return o;
  }

  toJson(): JsonMap {
    return iconJson(this);
  }
}

/**
 * Both tile lists of one reply. Each may be null on its own, so a reader of one must not conclude
 * anything about the other.
 */
export class Data {
  account_icon_list: AccountIconList[] | null = null;
  prescription_icon_list: PrescriptionIconList[] | null = null;

  /**
   * The two lists are read in one go: a bad tile in the second raises and discards the first too.
   */
  static fromJson(json: unknown): Data {
    const m = asJsonMap(json);
    const o = new Data();
    o.account_icon_list = read.list(m, 'account_icon_list', (j) => AccountIconList.fromJson(j));
    o.prescription_icon_list = read.list(m, 'prescription_icon_list', (j) => PrescriptionIconList.fromJson(j));
    return o;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    // A null list leaves its key out, whereas an empty array is truthy and is written as []. That
    // keeps "no list" and "list without tiles" apart.
    if (this.account_icon_list) out.account_icon_list = this.account_icon_list.map((e) => e.toJson());
    if (this.prescription_icon_list) out.prescription_icon_list = this.prescription_icon_list.map((e) => e.toJson());
    return out;
  }
}

/**
 * The reply's envelope; the tiles sit two levels down, in the lists of its data.
 */
export class MyIconListBeanEntity {
  code: string | null = null;
  message: unknown = null;
  data: Data | null = null;

  /**
   * Reading runs from here through Data to each tile, and an error at any level passes up to this
   * caller.
   */
  static fromJson(json: unknown): MyIconListBeanEntity {
    const m = asJsonMap(json);
    const o = new MyIconListBeanEntity();
    o.code = read.text(m, 'code');
    o.message = read.any(m, 'message');
    o.data = read.obj(m, 'data', (j) => Data.fromJson(j));
    return o;
  }

  /**
   * Code and message are written even when null, data only when it was read: an entity read from
   * {} gives { code: null, message: null }.
   */
  toJson(): JsonMap {
    const out: JsonMap = { code: this.code, message: this.message };
    if (this.data) out.data = this.data.toJson();
    return out;
  }
}
