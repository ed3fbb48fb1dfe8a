// The doctor's patients by group, from "api/my_group_patient". Strict readers; the local flags
// (chosen, expanded, allChosen) live only in memory and never touch JSON.
import type { JsonMap } from '../generated/json/base/json_type';
import { asJsonMap, read } from '../generated/json/base/json_read';

export class ArchiveName {
  name: string | null = null;
  age: number | null = null;

  /**
   * Names its class instead of using "this", which is what lets User hand it over as a bare
   * function reference.
   */
  static fromJson(json: unknown): ArchiveName {
    const m = asJsonMap(json);
    const o = new ArchiveName();
    o.name = read.text(m, 'name');
    o.age = read.int(m, 'age');
    return o;
  }

  toJson(): JsonMap {
    return { name: this.name, age: this.age };
  }
}

export class User {
  /**
   * Starts false on every user that is read, even if the input carries the key, so a selection is
   * lost when the list is read again.
   */
  chosen = false;
  name: string | null = null;
  group_title: string | null = null;
  archive_count: number | null = null;
  archive_name: ArchiveName[] | null = null;
  group_name: string | null = null;
  id: number | null = null;
  mobile: string | null = null;
  subscribe: number | null = null;
  aliases: string | null = null;
  url: string | null = null;
  is_free: number | null = null;
  bind_status: number | null = null;

  static fromJson(json: unknown): User {
    const m = asJsonMap(json);
    const o = new User();
    o.name = read.text(m, 'name');
    o.group_title = read.text(m, 'group_title');
    o.archive_count = read.int(m, 'archive_count');
    // Each element goes through ArchiveName.fromJson, so one entry with a text age fails the user
    // and everything above it.
    o.archive_name = read.list(m, 'archive_name', ArchiveName.fromJson);
    o.group_name = read.text(m, 'group_name');
    o.id = read.int(m, 'id');
    o.mobile = read.text(m, 'mobile');
    o.subscribe = read.int(m, 'subscribe');
    o.aliases = read.text(m, 'aliases');
    o.url = read.text(m, 'url');
    o.is_free = read.int(m, 'is_free');
    o.bind_status = read.int(m, 'bind_status');
    return o;
  }

  toJson(): JsonMap {
    const out: JsonMap = { name: this.name, group_title: this.group_title, archive_count: this.archive_count };
    // Added between the two groups of keys so that it keeps its place after archive_count. When it
    // is null the key is left out, while an empty list is written as [].
    if (this.archive_name !== null) out.archive_name = this.archive_name.map((a) => a.toJson());
    // These keys are appended after archive_name on purpose: building the whole object in one
    // literal would move archive_name to the end.
    Object.assign(out, {
      group_name: this.group_name,
      id: this.id,
      mobile: this.mobile,
      subscribe: this.subscribe,
      aliases: this.aliases,
      url: this.url,
      is_free: this.is_free,
      bind_status: this.bind_status,
    });
    return out;
  }
}

export class Group {
  /**
   * Both flags belong to the group as shown, and a freshly read group starts with both false.
   */
  expanded = false;
  allChosen = false;
  id: number | null = null;
  name: string | null = null;
  list: User[] | null = null;

  static fromJson(json: unknown): Group {
    const m = asJsonMap(json);
    const o = new Group();
    o.id = read.int(m, 'id');
    o.name = read.text(m, 'name');
    // Stays null when the reply has no list and is [] when the list is empty, so code that walks
    // the users must allow for null.
    o.list = read.list(m, 'list', User.fromJson);
    return o;
  }

  toJson(): JsonMap {
    const out: JsonMap = { id: this.id, name: this.name };
    if (this.list !== null) out.list = this.list.map((u) => u.toJson());
    return out;
  }
}

export class ContactUser {
  code: string | null = null;
  message: unknown = null;
  data: Group[] | null = null;

  static fromJson(json: unknown): ContactUser {
    const m = asJsonMap(json);
    const o = new ContactUser();
    // Strict text: the number 0 is refused with a JsonTypeError, not turned into '0'.
    o.code = read.text(m, 'code');
    o.message = read.any(m, 'message');
    // The readers nest from groups to users to archive names without catching anything, so a
    // single wrong value leaves the caller with an exception and no partial list.
    o.data = read.list(m, 'data', Group.fromJson);
    return o;
  }

  toJson(): JsonMap {
    const out: JsonMap = { code: this.code, message: this.message };
    if (this.data !== null) out.data = this.data.map((g) => g.toJson());
    return out;
  }
}
