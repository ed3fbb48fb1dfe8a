// A scrolling body that refreshes when pulled down, with the module's pull texts; and the pull view itself,
// which the paged lists share.
import { PullToRefresh } from 'antd-mobile';
import { createContext, memo, useCallback, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { afterPaint } from '../utils/after_paint';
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
  /**
   * The pull view's spring and gesture follow the page's first paint, for a body on a page that must paint fast.
   * Until then a still copy of the view at rest holds the content.
   */
  late?: boolean;
}

/** The content is one pixel taller than its box, so a short page can still be pulled. */
export function PullBody(props: PullBodyProps): ReactNode {
  if (props.late) return <LatePullBody {...props} />;
  const { onRefresh, children, testId, headHeight, threshold } = props;
  return (
    <PullView onRefresh={onRefresh} texts={PULL_TEXTS} headHeight={headHeight} threshold={threshold}>
      <div data-testid={testId} style={{ minHeight: PULL_CONTENT_MIN_HEIGHT }}>
        {children}
      </div>
    </PullView>
  );
}

const PULL_CONTENT_MIN_HEIGHT = 'calc(100% + 1px)';
const CONTENT_CLASS = 'adm-pull-to-refresh-content';

/**
 * The content lives in a box of its own (a portal), which moves from the still copy into the pull view once that
 * is made: the content is not made again, and what shows does not change.
 */
function LatePullBody({ onRefresh, children, testId, headHeight = PULL_SIZES.headHeight, threshold }: PullBodyProps): ReactNode {
  const [box] = useState(() => {
    const el = document.createElement('div');
    el.style.minHeight = PULL_CONTENT_MIN_HEIGHT;
    if (testId !== undefined) el.dataset.testid = testId;
    return el;
  });
  const [live, setLive] = useState(false);
  const parent = useRef<HTMLElement | null>(null);
  // Set as the still copy's ref, the box is in place before the content's own layout effects run.
  const holdStill = useCallback(
    (content: HTMLDivElement | null) => {
      if (!content) return;
      parent.current = content.parentElement?.parentElement ?? null;
      content.appendChild(box);
    },
    [box],
  );
  useEffect(() => afterPaint(() => setLive(true)), []);
  useLayoutEffect(() => {
    if (!live) return;
    // the pull view's content holder is the one left empty, where the still copy was
    parent.current?.querySelector(`:scope > .adm-pull-to-refresh > .${CONTENT_CLASS}:empty`)?.appendChild(box);
  }, [live, box]);
  return (
    <>
      {live ? (
        <PullView onRefresh={onRefresh} texts={PULL_TEXTS} headHeight={headHeight} threshold={threshold}>
          {null}
        </PullView>
      ) : (
        <div className="adm-pull-to-refresh">
          <div className="adm-pull-to-refresh-head" style={{ height: 0 }}>
            <div className="adm-pull-to-refresh-head-content" style={{ height: headHeight }}>
              {PULL_TEXTS.pullingText}
            </div>
          </div>
          <div ref={holdStill} className={CONTENT_CLASS} />
        </div>
      )}
      {createPortal(children, box)}
    </>
  );
}
