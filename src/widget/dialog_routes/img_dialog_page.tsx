import type { ReactNode } from 'react';
import { PageHost, PageState } from '../../base/page_state';
import { openWebUrl } from '../../utils/my_utils';
import { readArgs, RouteCloser } from './dialog_route';

/** A picture that may lead to a web page; any tap outside it closes with 1. */
export class DialogState extends PageState<unknown> {
  imgs = '';
  url = '';
  readonly closer = new RouteCloser();

  override initState(): void {
    readArgs(this, this.arguments, { imgs: 'text', url: 'text' });
  }

  onPicture = (e: { stopPropagation(): void }): void => {
    e.stopPropagation();
    // A second tap before the page is gone must not open the link again.
    if (this.closer.closed || this.url === '') return;
    // A refused link is told and the picture stays, as for one without a link.
    if (openWebUrl(this.url)) this.closer.close(1);
  };

  build(): ReactNode {
    return (
      <div
        className="dialog-route"
        data-testid="img-dialog-page"
        style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', zIndex: 10 }}
        onClick={() => this.closer.close(1)}
      >
        <div
          style={{ padding: '180px 30px', boxSizing: 'border-box', maxWidth: '100%', maxHeight: '100%', display: 'flex' }}
          onClick={this.onPicture}
        >
          <img
            src={this.imgs}
            alt=""
            data-testid="img-dialog-picture"
            style={{ maxWidth: '100%', maxHeight: 'calc(100vh - 360px)', objectFit: 'contain', display: 'block' }}
          />
        </div>
      </div>
    );
  }
}

export function ImgDialogPage(props: { arguments?: unknown }): ReactNode {
  return <PageHost create={() => new DialogState(props.arguments)} />;
}
