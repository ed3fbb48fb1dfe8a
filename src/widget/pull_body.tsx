// A scrolling body that refreshes when pulled down, with the module's pull texts; and the pull view itself,
// which the paged lists share.
import { PullToRefresh } from 'antd-mobile';
import { createContext, memo, useCallback, useContext, useRef, type ReactNode } from 'react';
import { PULL_SIZES } from './pull_sizes';

export const PULL_TEXTS = { pullingText: '下拉刷新', canReleaseText: '释放立即刷新', refreshingText: '加载中', completeText: '刷新完成' };

export interface PullTexts {
  pullingText?: string;
  canReleaseText?: string;
  refreshingText?: string;
  completeText?: string;
}

// The content reaches the pull view through a context: a page's redraw (a list's new page) then draws its
// content again, not the pull view, whose spring and gesture hooks would otherwise rebind their listeners at
// every redraw.
const Content = createContext<ReactNode>(null);

function PullContent(): ReactNode {
  return useContext(Content);
}

/** Texts as plain props, so the frame's memo holds when a page hands a new texts object at every redraw. */
const PullFrame = memo(function PullFrame({
  onRefresh,
  headHeight,
  threshold,
  pullingText,
  canReleaseText,
  refreshingText,
  completeText,
}: PullTexts & { onRefresh: () => Promise<unknown>; headHeight: number; threshold: number }) {
  // a text not given is the library's own
  return (
    <PullToRefresh
      headHeight={headHeight}
      threshold={threshold}
      onRefresh={onRefresh}
      pullingText={pullingText}
      canReleaseText={canReleaseText}
      refreshingText={refreshingText}
      completeText={completeText}
    >
      <PullContent />
    </PullToRefresh>
  );
});

export interface PullViewProps {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  /** Without them, the library's own texts. */
  texts?: PullTexts;
  /** Given (the library's own sizes by default), the pull view need not measure them from the DOM at every redraw. */
  headHeight?: number;
  threshold?: number;
}

/** The pull view around `children`; a redraw with new children draws them again, not the pull view. */
export function PullView({
  onRefresh,
  children,
  texts,
  headHeight = PULL_SIZES.headHeight,
  threshold = PULL_SIZES.threshold,
}: PullViewProps): ReactNode {
  // Pages hand a new callback at every redraw; the pull view keeps one that calls the newest.
  const latest = useRef(onRefresh);
  latest.current = onRefresh;
  const refresh = useCallback(() => latest.current(), []);
  return (
    <Content.Provider value={children}>
      <PullFrame onRefresh={refresh} headHeight={headHeight} threshold={threshold} {...texts} />
    </Content.Provider>
  );
}

export interface PullBodyProps {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  testId?: string;
  headHeight?: number;
  threshold?: number;
}

/** The content is one pixel taller than its box, so a short page can still be pulled. */
export function PullBody({ onRefresh, children, testId, headHeight, threshold }: PullBodyProps): ReactNode {
  return (
    <PullView onRefresh={onRefresh} texts={PULL_TEXTS} headHeight={headHeight} threshold={threshold}>
      <div data-testid={testId} style={{ minHeight: 'calc(100% + 1px)' }}>
        {children}
      </div>
    </PullView>
  );
}
