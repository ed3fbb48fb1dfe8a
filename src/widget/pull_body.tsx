// A scrolling body that refreshes when pulled down, with the module's pull texts.
import { PullToRefresh } from 'antd-mobile';
import { createContext, memo, useCallback, useContext, useRef, type ReactNode } from 'react';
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

// The content reaches the pull view through a context: a page's redraw then draws its content again, not the
// pull view, whose spring and gesture hooks would otherwise rebind their listeners at every redraw.
const Content = createContext<ReactNode>(null);

function PullContent(): ReactNode {
  return useContext(Content);
}

const PullFrame = memo(function PullFrame({
  onRefresh,
  testId,
  headHeight,
  threshold,
}: Omit<PullBodyProps, 'children'> & { headHeight: number; threshold: number }) {
  return (
    <PullToRefresh headHeight={headHeight} threshold={threshold} onRefresh={onRefresh} {...PULL_TEXTS}>
      <div data-testid={testId} style={{ minHeight: 'calc(100% + 1px)' }}>
        <PullContent />
      </div>
    </PullToRefresh>
  );
});

/** The content is one pixel taller than its box, so a short page can still be pulled. */
export function PullBody({
  onRefresh,
  children,
  testId,
  headHeight = PULL_SIZES.headHeight,
  threshold = PULL_SIZES.threshold,
}: PullBodyProps): ReactNode {
  // Pages hand a new callback at every redraw; the pull view keeps one that calls the newest.
  const latest = useRef(onRefresh);
  latest.current = onRefresh;
  const refresh = useCallback(() => latest.current(), []);
  return (
    <Content.Provider value={children}>
      <PullFrame onRefresh={refresh} testId={testId} headHeight={headHeight} threshold={threshold} />
    </Content.Provider>
  );
}
