// The explanation of video consultation: the lines its opener hands over, in one card that scrolls when long.
import type { ReactNode } from 'react';
import { BaseState, STANDARD_TAG } from '../base/base_state';
import { PageHost } from '../base/page_state';
import { showLog, valueKind } from '../utils/my_channel';
import { myPop } from '../utils/my_utils';
import { TitleBar } from '../widget/title_bar';

/** The lines of an argument: a value that is no list gives none; entries that are not texts are skipped. */
export function descriptionLines(value: unknown): string[] {
  // For example, ['a', 3, 'b'] gives ['a', 'b'], and a bare 'a' gives an empty list.
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/**
 * Reads its lines once from the page arguments and requests nothing, so they are in place before
 * the first build and never change afterwards.
 */
export class VideoDescriptionState extends BaseState {
  lines: string[] = [];

  override getCurrentPageNameCN(): string {
    return `${STANDARD_TAG}视频看诊服务说明`;
  }

  override initState(): void {
    super.initState();
    const args: unknown = this.arguments;
    // Without an argument object the lines stay empty and the page shows an empty card.
    if (!args || typeof args !== 'object') return;
    // Walks every entry so that each key is logged with the kind of its value, not the value
    // itself; only videoDescriptionArray is used.
    for (const [key, value] of Object.entries(args as Record<string, unknown>)) {
      showLog(`key=${key}, value=${valueKind(value)}`);
      if (key === 'videoDescriptionArray') this.lines = descriptionLines(value);
    }
  }

  build(): ReactNode {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F5F5' }}>
        <TitleBar title="视频看诊服务说明" onBack={() => myPop()} />
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', padding: 16 }}>
          <div data-testid="description-card" style={{ background: '#fff', borderRadius: 8, padding: 10, overflowY: 'auto', minHeight: 0 }}>
            {this.lines.map((line, i) => (
              <div key={i} style={{ marginTop: 5, fontSize: 15, color: '#333', overflowWrap: 'anywhere' }}>
                {line}
              </div>
            ))}
          </div>
        </div>
      </div>
    );
  }
}

/**
 * The cast only satisfies the constructor's type; initState and descriptionLines do the checking
 * at run time.
 */
export function VideoDescriptionPage(props: { arguments?: unknown }): ReactNode {
  return <PageHost create={() => new VideoDescriptionState(props.arguments as Record<string, unknown> | undefined)} />;
}
