// Reading the goods pages' route arguments: a value of the wrong type counts as absent and is logged, so a
// bad caller never blanks a page.
import { showLog } from '../utils/my_channel';

function argument(args: unknown, key: string): unknown {
  return args && typeof args === 'object' ? (args as Record<string, unknown>)[key] : undefined;
}

/** An integer argument, 0 when absent or of another type. */
export function intArgument(args: unknown, key: string): number {
  const v = argument(args, key);
  if (v === undefined || v === null) return 0;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  showLog(`参数${key}类型错误`);
  return 0;
}

/** Whether "isZB" asks for the larger title: a value written "1", or also true where the page takes it. */
export function bigTitleArgument(args: unknown, acceptTrue: boolean): boolean {
  const v = argument(args, 'isZB');
  if (acceptTrue && v === true) return true;
  return (typeof v === 'string' || typeof v === 'number') && String(v) === '1';
}
