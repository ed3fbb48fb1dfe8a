import type { ReactNode } from 'react';
import { pageStack } from '../platform/page_stack';
import { PageHost, PageState } from './page_state';
import { TitleBar } from '../widget/title_bar';

/** The empty page of "/" and "testPage": its back arrow closes the host's current screen. */
export class TestState extends PageState {
  back(): void {
    pageStack.closeScreen();
  }

  build(): ReactNode {
    return (
      <div className="qmo-test-page">
        <TitleBar centerTitle={false} onBack={() => this.back()} />
        <div className="qmo-test-body" />
      </div>
    );
  }
}

export function TestPage(): ReactNode {
  return <PageHost create={() => new TestState()} />;
}
