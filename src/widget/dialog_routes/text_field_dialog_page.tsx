/*
 * Lets the user edit one text and returns it together with the number of the button tapped. `msg`
 * is the starting text; from then on the controller holds the current one, and the buttons read it
 * at the moment of the tap. The toolbar model supplies the field's focus node and reports focus
 * changes, which rebuild the page. A background tap, where allowed, closes without a result and so
 * drops the edit.
 */
import type { ReactNode } from 'react';
import { PageHost, PageState } from '../../base/page_state';
import { BlankToolBarModel, BlankToolBarTool } from '../../utils/keyboard_tool_bar';
import { TextEditingController } from '../text_editing_controller';
import { TextField } from '../text_field';
import { DIVIDER_LINE, readArgs, RouteButtons, RouteCloser, RouteFrame } from './dialog_route';

/** A title and one text field; the buttons hand back {"type": 1 or 2, "text": the field's text}. */
export class TextFieldDialogState extends PageState<unknown> {
  title = '';
  msg = '';
  info = '';
  lBtn = '';
  rBtn = '';
  isBJDissm = true;
  readonly controller = new TextEditingController();
  /**
   * Starts with an empty callback because `focusNodeChange` is a field initialised further down
   * and is still undefined here; `initState` sets the real one.
   */
  readonly toolBarModel = new BlankToolBarModel(() => undefined);
  readonly closer = new RouteCloser();

  override initState(): void {
    this.toolBarModel.onEditingFocus = this.focusNodeChange;
    readArgs(this, this.arguments, { title: 'text', msg: 'text', info: 'text', lBtn: 'text', rBtn: 'text', isBJDissm: 'bool' });
    // Must follow `readArgs`, or the field would start with the empty default instead of the given
    // text.
    this.controller.text = this.msg;
  }

  override dispose(): void {
    // Takes the model's focus listeners away with the page, so that later focus changes do not
    // call back into it.
    this.toolBarModel.removeFocusListeners();
  }

  focusNodeChange = (): void => {
    // Focus can also move while the page is being removed, when there is nothing left to rebuild.
    if (this.mounted) this.setState();
  };

  onBackground = (): void => {
    if (this.isBJDissm) this.closer.close();
  };

  build(): ReactNode {
    const dialog = (
      <RouteFrame onBackground={this.onBackground} testId="text-field-dialog-page">
        <div style={{ fontWeight: 'bold', fontSize: 18, textAlign: 'center', padding: '20px 16px 0', color: '#333' }}>{this.title}</div>
        <div
          style={{ background: '#F5F5F5', borderRadius: 5, height: 100, margin: '14px 16px 18px', padding: 10, boxSizing: 'border-box' }}
        >
          <TextField
            controller={this.controller}
            focusNode={this.toolBarModel.getFocusNodeByController(this.controller)}
            multiline
            rows={4}
            maxLength={50}
            autoFocus
            placeholder="请输入药房备注内容"
            style={{ fontSize: 15, height: '100%', color: '#333' }}
            testId="dialog-route-field"
          />
        </div>
        {DIVIDER_LINE}
        <RouteButtons
          left={
            this.lBtn === ''
              ? null
              : { text: this.lBtn, color: '#F7931C', onTap: () => this.closer.close({ type: 1, text: this.controller.text }) }
          }
          right={{ text: this.rBtn, onTap: () => this.closer.close({ type: 2, text: this.controller.text }) }}
        />
      </RouteFrame>
    );
    // The toolbar wraps the whole frame and shares the model that gave the field its focus node;
    // both must use the same model.
    return BlankToolBarTool.blankToolBarWidget(dialog, this.toolBarModel);
  }
}

export function TextFieldDialogPage(props: { arguments?: unknown }): ReactNode {
  return <PageHost create={() => new TextFieldDialogState(props.arguments)} />;
}
