/** The text a wheel row shows for an item, and by which items are matched. */
export function textForm(item: unknown): string {
  if (item === null || item === undefined) return 'null';
  return String(item);
}
