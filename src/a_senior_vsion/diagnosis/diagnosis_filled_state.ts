// What the answered consultation and the submitted questionnaire share: the visit id, the picture viewer and the
// confirmation card with the back key, the cancel card, and handing the visit to the prescription editor.
import { BaseState } from '../../base/base_state';
import { isSuccessCode } from '../../bean/simple_bean_entity';
import { SimpleDataBeanEntity } from '../../bean/simple_data_bean_entity';
import { isJsonMap, jsonTextForm } from '../../generated/json/base/json_type';
import { Http } from '../../services/http';
import { backKeyClosesDialog } from '../../utils/back_key_log';
import type { DialogHandle } from '../../utils/dialog_layer';
import { showSimpleDialog, simpleDialogCallback } from '../../utils/dialog_utils';
import { loading } from '../../utils/loading';
import { logArguments, showLog, textLength } from '../../utils/my_channel';
import { myPop, myPush } from '../../utils/my_utils';
import { ToastUtils } from '../../utils/toast_utils';
import { showPictureViewer } from '../../widget/picture_viewer';
import { TapGate } from '../../utils/tap_gate';

const replyText = (v: unknown): string => (v === null || v === undefined ? '' : jsonTextForm(v));

/** The code of a reply, or null when it is not an envelope. */
export function replyCode(body: unknown): unknown {
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>).code : null;
}

export abstract class FilledFormState extends BaseState<Record<string, unknown>> {
  vidText = '';
  waiting = false;
  loaded = false;
  dialogShown = false;
  dialogContext: DialogHandle | null = null;

  protected readonly diagnoseGate = new TapGate();
  protected readonly cancelGate = new TapGate();
  protected gone = false;
  private closed = false;

  /** Only a visit id of digits goes into a request. */
  get vidOk(): boolean {
    return /^\d+$/.test(this.vidText);
  }

  override initState(): void {
    super.initState();
    const args = this.arguments;
    if (args && typeof args === 'object') {
      logArguments(args);
      const vid = args.vid;
      if (vid !== null && vid !== undefined) this.vidText = jsonTextForm(vid);
    }
    this.takeBackKey(() => this.onBackKey());
    setTimeout(() => {
      if (!this.gone) this._toRefresh1();
    }, 0);
  }

  override dispose(): void {
    this.gone = true;
    super.dispose();
  }

  abstract _toRefresh1(): void;

  /**
   * Loads the form under the overlay; a reply after the page went changes nothing. One that cannot be read
   * ends in Http as a failed request, and the form shown stays.
   */
  protected loadForm<B>(path: string, params: Record<string, unknown>, read: (body: unknown) => B, apply: (bean: B) => void): void {
    if (!this.vidOk) return;
    loading.showLoading();
    void Http.post(
      path,
      (body) => {
        loading.dismissLoading();
        if (this.gone) return;
        showLog(`请求结果data=code:${replyText(body.code)} message:${replyText(body.message)}`);
        apply(read(body));
      },
      (message) => {
        loading.dismissLoading();
        showLog(`请求异常：${message}`);
      },
      { params },
    );
  }

  /** The system back key: an open viewer or card closes first, and the page stays. */
  onBackKey(): boolean {
    return backKeyClosesDialog(this.dialogShown);
  }

  recordDialog(shown: boolean, handle: DialogHandle | null): void {
    this.dialogShown = shown;
    this.dialogContext = handle;
  }

  /** The picture viewer: the back key and a tap close it; it saves nothing. */
  openPicture(url: string): void {
    showPictureViewer(url, {
      dialogContext: (handle) => this.recordDialog(true, handle),
      shown: (shown) => {
        if (!shown) this.recordDialog(false, null);
      },
    });
  }

  /** Leaves the page once; the back arrow hands back nothing, the editor's return 1. */
  close(result?: number): void {
    if (this.closed || this.gone) return;
    this.closed = true;
    myPop(result);
  }

  /** Opens the prescription editor for this visit; whatever it returns, this page is done. */
  protected async openEditor(map: Record<string, unknown>): Promise<void> {
    await myPush('medicalPage', map);
    this.close(1);
  }

  /** Asks first; "确定" runs `send` once, and the bar goes only when the server did it. */
  protected askCancel(send: () => Promise<boolean>): void {
    showLog(`取消诊断vid=${textLength(this.vidText)}`);
    this.cancelGate.run(
      () =>
        new Promise<void>((done) => {
          let sent: Promise<void> | null = null;
          showSimpleDialog(
            '温馨提示',
            '是否确认取消诊断',
            '取消',
            '确定',
            simpleDialogCallback({
              shown: (shown) => {
                if (shown) return;
                this.recordDialog(false, null);
                if (sent) void sent.then(done);
                else done();
              },
              dialogContext: (handle) => this.recordDialog(true, handle),
              confirm: () => {
                sent ??= send().then((ok) => {
                  if (ok && !this.gone) this.setState(() => (this.waiting = false));
                });
              },
            }),
            { isZB: true },
          );
        }),
    );
  }

  /** "api/cancel_diagnosis": true on "000000"; the server's "msg" is shown whatever the code. */
  protected async cancelDiagnosis(): Promise<boolean> {
    if (!this.vidOk) return false;
    loading.showLoading();
    const body = await Http.postFor('api/cancel_diagnosis', { visit_id: this.vidText });
    loading.dismissLoading();
    if (!isJsonMap(body)) return false;
    try {
      const msg = SimpleDataBeanEntity.fromJson(body).data?.msg;
      if (typeof msg === 'string' && msg !== '') ToastUtils.showToast(msg);
    } catch {
      showLog('取消诊断: unreadable reply');
    }
    return isSuccessCode(replyCode(body));
  }
}
