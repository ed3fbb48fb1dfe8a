// One row of a list drawn inside its own error boundary: a record no row can show becomes a "not supported"
// row in its place, and the list, the page and the frame around it stay up.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { showLog } from '../utils/my_channel';

export const UNSUPPORTED_ROW_TEXT = '暂不支持消息类型';

interface Props {
  /** The list's name in the log line. */
  list: string;
  /** The row's position in its list, for the log line (the record itself may hold personal data). */
  position: number;
  /** What the row draws; a new value gives a failed row another try. */
  record: unknown;
  /** What the failed row says. */
  text?: string;
  children: ReactNode;
}

export class RowBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    // The error's kind only: its message may quote the record.
    showLog(`${this.props.list} 第${this.props.position}行无法显示：${error instanceof Error ? error.name : typeof error}`);
  }

  override componentDidUpdate(prev: Props): void {
    if (this.state.failed && prev.record !== this.props.record) this.setState({ failed: false });
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div data-testid="unsupported-row" style={{ textAlign: 'center', fontSize: 16, color: '#999999', padding: '16px 60px' }}>
        {this.props.text ?? UNSUPPORTED_ROW_TEXT}
      </div>
    );
  }
}
