// The contacts' letter rule, their order and the scroll offsets of the letter index. The pinyin converter is
// big, so it is fetched only when the contacts tab mounts and every first character is converted once.
import type { User } from '../../bean/contact_list_bean_entity';

/** The 27 letters of the index, top to bottom. */
export const indexLetters: readonly string[] = ['#', ...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'];

export const ROW_HEIGHT = 78;
export const HEADER_HEIGHT = 30;

/** First letter (A to Z) of one Chinese character's pinyin, or "#" when it has none. */
export type PinyinInitial = (c: string) => string;

// White space before a word, or one white-space character after one; the rest stays.
const SPACE_AT_WORD = /\s+\b|\b\s/g;
const LATIN = /^[a-zA-Z]/;
const HAN = /^[\u4e00-\u9fa5]/;

export function letterOf(name: string | null | undefined, initial: PinyinInitial): string {
  const text = (name ?? '').replace(SPACE_AT_WORD, '');
  if (text === '') return '#';
  const c = text[0];
  if (LATIN.test(c)) return c.toUpperCase();
  if (HAN.test(c)) return initial(c);
  return '#';
}

/** Writes each user's letter into group_title and sorts by letter alone; users of one letter keep their order. */
export function sortByLetter(users: User[], initial: PinyinInitial): User[] {
  for (const u of users) u.group_title = letterOf(u.name, initial);
  // Array sort is stable, so the reply order stays within a letter.
  return users.sort((a, b) => {
    const x = a.group_title!;
    const y = b.group_title!;
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/** Whether row i opens its letter (and so carries the letter's header). */
export function opensLetter(rows: readonly User[], i: number): boolean {
  return i === 0 || rows[i].group_title !== rows[i - 1].group_title;
}

export function rowHeight(rows: readonly User[], i: number): number {
  return opensLetter(rows, i) ? HEADER_HEIGHT + ROW_HEIGHT : ROW_HEIGHT;
}

/**
 * The top of each letter's header, from the two fixed heights alone. Built afresh for every list, so a letter
 * whose rows have gone has no offset; "#" is always the top.
 */
export function letterOffsets(rows: readonly User[]): Map<string, number> {
  const offsets = new Map<string, number>([['#', 0]]);
  let y = 0;
  for (let i = 0; i < rows.length; i++) {
    const opens = opensLetter(rows, i);
    if (opens) offsets.set(rows[i].group_title ?? '#', y);
    y += opens ? HEADER_HEIGHT + ROW_HEIGHT : ROW_HEIGHT;
  }
  return offsets;
}

/** "就诊人(n)" and each file's name followed by " | ", the last one too. */
export function contactSubtitle(user: User): string {
  let text = `就诊人(${user.archive_count ?? 0})`;
  for (const a of user.archive_name ?? []) text += `${a.name ?? ''} | `;
  return text;
}

// ---- the converter ----

type PinyinModule = typeof import('pinyin-pro');

let loading: Promise<PinyinInitial> | null = null;

/** Builds the per-character converter over pinyin-pro, remembering each character's letter. */
export function cachedInitial(pinyin: PinyinModule['pinyin']): PinyinInitial & { converted: () => number } {
  const cache = new Map<string, string>();
  const initial = (c: string): string => {
    let letter = cache.get(c);
    if (letter === undefined) {
      // Surname readings, since these are names: 曾 is Zeng, 单 is Shan.
      const first = pinyin(c, { pattern: 'first', toneType: 'none', surname: 'head' }).charAt(0).toUpperCase();
      letter = first >= 'A' && first <= 'Z' ? first : '#';
      cache.set(c, letter);
    }
    return letter;
  };
  return Object.assign(initial, { converted: () => cache.size });
}

/** Fetches the converter once; later calls share it. */
export function loadPinyin(): Promise<PinyinInitial> {
  loading ??= import('pinyin-pro').then(
    (m) => cachedInitial(m.pinyin),
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}
