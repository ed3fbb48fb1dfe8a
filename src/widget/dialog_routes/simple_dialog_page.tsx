/*
 * Shows a message with one or two buttons and reports which was tapped. The arguments are read
 * once into fields, from which `build` draws the card; an empty `lBtn` leaves out the left button.
 * Both buttons and the background go through the same closer, so the first tap decides the result.
 */
import type { ReactNode } from 'react';
import { PageHost, PageState } from '../../base/page_state';
import { HtmlText } from '../html_text';
import { DIVIDER_LINE, readArgs, RouteButtons, RouteCloser, RouteFrame } from './dialog_route';

/** A title, a message in HTML and one or two buttons: 0 for the left, 1 for the right. */
export class DialogState extends PageState<unknown> {
  title = '';
  msg = '';
  lBtn = '';
  rBtn = '';
  isBJDissm = true;
  readonly closer = new RouteCloser();

  override initState(): void {
    readArgs(this, this.arguments, { title: 'text', msg: 'text', lBtn: 'text', rBtn: 'text', isBJDissm: 'bool' });
  }

  /**
   * Closes without a result, which the opener can tell from 0 and 1. When `isBJDissm` is false
   * only the buttons close the page.
   */
  onBackground = (): void => {
    if (this.isBJDissm) this.closer.close();
  };

  build(): ReactNode {
    return (
      <RouteFrame onBackground={this.onBackground} testId="simple-dialog-page">
        <div style={{ fontWeight: 'bold', fontSize: 18, textAlign: 'center', padding: '20px 16px 0', color: '#333' }}>{this.title}</div>
        <HtmlText html={this.msg} fontSize={16} style={{ padding: '12px 20px 20px', color: '#333', overflowY: 'auto' }} />
        {DIVIDER_LINE}
        <RouteButtons
          left={this.lBtn === '' ? null : { text: this.lBtn, onTap: () => this.closer.close(0) }}
          right={{ text: this.rBtn, onTap: () => this.closer.close(1) }}
        />
      </RouteFrame>
    );
  }
}

export function SimpleDialogPage(props: { arguments?: unknown }): ReactNode {
  return <PageHost create={() => new DialogState(props.arguments)} />;
}
