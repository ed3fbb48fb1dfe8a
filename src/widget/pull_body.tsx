// A scrolling body that refreshes when pulled down, with the module's pull texts.
import { PullToRefresh } from 'antd-mobile';
import type { ReactNode } from 'react';
import { PULL_SIZES } from './pull_sizes';

export const PULL_TEXTS = { pullingText: '下拉刷新', canReleaseText: '释放立即刷新', refreshingText: '加载中', completeText: '刷新完成' };

export interface PullBodyProps {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  testId?: string;
  /** Given (the library's own sizes by default), the pull view need not measure them from the DOM at every redraw. */
  headHeight?: number;
  threshold?: number;
}

/** The content is one pixel taller than its box, so a short page can still be pulled. */
export function PullBody({
  onRefresh,
  children,
  testId,
  headHeight = PULL_SIZES.headHeight,
  threshold = PULL_SIZES.threshold,
}: PullBodyProps): ReactNode {
  return (
    <PullToRefresh headHeight={headHeight} threshold={threshold} onRefresh={onRefresh} {...PULL_TEXTS}>
      <div data-testid={testId} style={{ minHeight: 'calc(100% + 1px)' }}>
        {children}
      </div>
    </PullToRefresh>
  );
}
