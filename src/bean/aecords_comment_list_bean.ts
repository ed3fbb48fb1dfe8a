// The reply of "api/get_records_comment_list": a page of doctors' notes on a case record, or a note's replies.
import { asJsonMap, read } from '../generated/json/base/json_read';
import type { JsonMap } from '../generated/json/base/json_type';

type Json = Record<string, unknown>;

/**
 * One note or one reply: both have the same shape, so reply_list nests this class and reading and
 * writing recurse through it.
 */
export class RecordsCommentListBeanList {
  id: number | null = null;
  is_author: number | null = null;
  reply_list: RecordsCommentListBeanList[] | null = null;
  /**
   * Kept as the number that came; nothing here compares it with the length of reply_list.
   */
  reply_more: number | null = null;
  /** 1 once the further replies were loaded; not part of the JSON. */
  expanded = 0;
  content: string | null = null;
  doctor_id: number | null = null;
  doctor_url: string | null = null;
  doctor_name: string | null = null;
  is_voted: number | null = null;
  vote_count: number | null = null;
  created_at: string | null = null;
  diff_for_humans: string | null = null;
  reply_to_doctor_name: string | null = null;

  static fromJson(m: JsonMap): RecordsCommentListBeanList {
    // Object.assign does not check these keys against the class, so a misspelt one would compile
    // and leave the real field null. The field "expanded" is left out on purpose of reading and
    // keeps its initial 0.
    return Object.assign(new RecordsCommentListBeanList(), {
      id: read.int(m, 'id'),
      is_author: read.int(m, 'is_author'),
      reply_list: read.list(m, 'reply_list', RecordsCommentListBeanList.fromJson),
      reply_more: read.int(m, 'reply_more'),
      content: read.text(m, 'content'),
      doctor_id: read.int(m, 'doctor_id'),
      doctor_url: read.text(m, 'doctor_url'),
      doctor_name: read.text(m, 'doctor_name'),
      is_voted: read.int(m, 'is_voted'),
      vote_count: read.int(m, 'vote_count'),
      created_at: read.text(m, 'created_at'),
      diff_for_humans: read.text(m, 'diff_for_humans'),
      reply_to_doctor_name: read.text(m, 'reply_to_doctor_name'),
    });
  }

  toJson(): Json {
    const out: Json = { id: this.id, is_author: this.is_author };
    // Recurses into the replies. An empty list is still written; null drops the key.
    if (this.reply_list) out.reply_list = this.reply_list.map((r) => r.toJson());
    // Adding the rest in a second step puts reply_list between is_author and reply_more. The key
    // order here differs from fromJson: reply_to_doctor_name comes right after doctor_name.
    Object.assign(out, {
      reply_more: this.reply_more,
      content: this.content,
      doctor_id: this.doctor_id,
      doctor_url: this.doctor_url,
      doctor_name: this.doctor_name,
      reply_to_doctor_name: this.reply_to_doctor_name,
      is_voted: this.is_voted,
      vote_count: this.vote_count,
      created_at: this.created_at,
      diff_for_humans: this.diff_for_humans,
    });
    return out;
  }
}

export class RecordsCommentListBeanData {
  list: RecordsCommentListBeanList[] | null = null;
  current_page: number | null = null;
  last_page: number | null = null;
  total: number | null = null;

  /**
   * Takes a map that is already checked, unlike the bean's fromJson below, which accepts any value
   * and checks it first.
   */
  static fromJson(m: JsonMap): RecordsCommentListBeanData {
    return Object.assign(new RecordsCommentListBeanData(), {
      list: read.list(m, 'list', RecordsCommentListBeanList.fromJson),
      current_page: read.int(m, 'current_page'),
      last_page: read.int(m, 'last_page'),
      total: read.int(m, 'total'),
    });
  }

  toJson(): Json {
    const out: Json = {};
    if (this.list) out.list = this.list.map((e) => e.toJson());
    // The three counts are written even when null, and after the list.
    return { ...out, current_page: this.current_page, last_page: this.last_page, total: this.total };
  }
}

export class RecordsCommentListBean {
  code: string | null = null;
  message: unknown = null;
  data: RecordsCommentListBeanData | null = null;

  static fromJson(map: unknown): RecordsCommentListBean {
    // The outermost value is checked here before any field is read from it.
    const m = asJsonMap(map, '(body)');
    return Object.assign(new RecordsCommentListBean(), {
      code: read.text(m, 'code'),
      message: read.any(m, 'message'),
      data: read.obj(m, 'data', RecordsCommentListBeanData.fromJson),
    });
  }

  toJson(): Json {
    const out: Json = { code: this.code, message: this.message };
    // A reply without data is written with code and message only.
    if (this.data) out.data = this.data.toJson();
    return out;
  }
}
