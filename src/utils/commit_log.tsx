// Lines a page or a row writes each time it is drawn. They go out once React has committed the drawing, never
// from the render itself: a render may be thrown away or repeated, and must stay free of side effects.
import { useEffect, type ReactNode } from 'react';
import { showLog } from './my_channel';

/** Logs the lines after every commit of the calling component. */
export function useCommitLog(lines: string | readonly string[]): void {
  useEffect(() => {
    if (typeof lines === 'string') showLog(lines);
    else for (const line of lines) showLog(line);
  });
}

/**
 * The same for a state's build(): placed in the tree it draws, it is drawn again with each build and logs
 * after that build's commit.
 */
export function CommitLog({ lines }: { lines: string | readonly string[] }): ReactNode {
  useCommitLog(lines);
  return null;
}

/**
 * The lines some paged lists write for each row they draw: where the row stands and how far the list has got.
 * The rows are money records, so only their count is told, never a row.
 */
export function pagedRowLines(index: number, list: { rows: readonly unknown[]; page: number; lastPage: number }, total: number): string[] {
  return [
    `加载更多index=${index}`,
    `加载更多_listBean=${list.rows.length}`,
    `加载更多lastPage=${list.lastPage}`,
    `加载更多page=${list.page}`,
    `加载更多total=${total}`,
  ];
}
