// Signing: the doctor writes with the phone turned sideways; "确认上传" uploads the upright picture and makes
// it the signature, and the page closes once the server has taken it.
import { TapGate } from '../../utils/tap_gate';
import type { ReactNode } from 'react';
import { BaseState } from '../../base/base_state';
import { PageHost } from '../../base/page_state';
import { SignDataBeanEntity } from '../../bean/sign_data_bean_entity';
import { isSuccessCode } from '../../bean/simple_bean_entity';
import { Http } from '../../services/http';
import { loading } from '../../utils/loading';
import { showLog } from '../../utils/my_channel';
import { myPop } from '../../utils/my_utils';
import { getHeightScreen, getWidthScreen } from '../../utils/size_utils';
import { ACCENT } from '../../widget/dialog_frame';
import { TitleBar } from '../../widget/title_bar';
import { HandwrittenSignatureController, HandwrittenSignatureWidget } from './handwritten_signature';

/** The upload form: text field "type" and the picture as file "image.png". */
export function signatureForm(bytes: Uint8Array): FormData {
  const form = new FormData();
  form.append('type', 'image');
  form.append('file', new File([bytes as BlobPart], 'image.png', { type: 'application/octet-stream' }));
  return form;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

export class SignSetState extends BaseState {
  readonly controller = new HandwrittenSignatureController();
  bytes: Uint8Array | null = null;
  /** Held from "确认上传" until the signature is set or the attempt failed. */
  private readonly gate = new TapGate();
  private release: (() => void) | null = null;
  /** The file last uploaded and the picture it holds: a retry of the same picture sets it again, never a second file. */
  private uploaded: { id: number; bytes: Uint8Array } | null = null;

  get busy(): boolean {
    return this.gate.isBusy;
  }

  override getCurrentPageNameCN(): string {
    return '轻捷版-请签名页面';
  }

  onConfirm(): void {
    const release = this.gate.hold();
    if (!release) return;
    this.release = release;
    this.controller.saveImage().then(
      (bytes) => {
        this.bytes = bytes;
        this._uploadFile();
        this.setState();
      },
      () => this.end(),
    );
  }

  onClear(): void {
    this.controller.reset();
    this.bytes = null;
    this.uploaded = null;
  }

  private end(): void {
    this.release?.();
    this.release = null;
    loading.dismissLoading();
  }

  _uploadFile(): void {
    const bytes = this.bytes;
    if (!bytes) {
      this.end();
      return;
    }
    loading.showLoading();
    if (this.uploaded && sameBytes(this.uploaded.bytes, bytes)) {
      this._setSignData(this.uploaded.id);
      return;
    }
    this.uploaded = null;
    setTimeout(() => {
      void Http.post(
        'common/file/upload',
        (body) => {
          let id: number | null = null;
          try {
            if (isSuccessCode(body.code)) id = SignDataBeanEntity.fromJson(body).data?.file?.id ?? null;
          } catch {
            showLog('上传应答无法读取');
          }
          if (id === null) {
            this.end();
            return;
          }
          this.uploaded = { id, bytes };
          this._setSignData(id);
        },
        () => this.end(),
        { params: signatureForm(bytes) },
      );
    }, 0);
  }

  _setSignData(id: number): void {
    setTimeout(() => {
      void Http.post(
        'api/set_sign_img',
        (body) => {
          this.end();
          // The strokes stay for another try when the server did not take the picture; a refused file is
          // not offered again.
          if (!isSuccessCode(body.code)) this.uploaded = null;
          else if (this.mounted) myPop();
        },
        // The server may have set it: a retry sets the same file again.
        () => this.end(),
        { params: { file_id: id } },
      );
    }, 0);
  }

  private _button(label: string, filled: boolean, onTap: () => void): ReactNode {
    return (
      <div style={{ width: '50%', height: 80, padding: 20, display: 'flex' }}>
        <button
          type="button"
          onClick={onTap}
          style={{
            flex: 1,
            borderRadius: 20,
            border: `1px solid ${ACCENT}`,
            background: filled ? ACCENT : '#fff',
            color: filled ? '#fff' : ACCENT,
            fontSize: 16,
          }}
        >
          {label}
        </button>
      </div>
    );
  }

  build(): ReactNode {
    const w = getWidthScreen();
    const h = getHeightScreen();
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
        <TitleBar title="请签名" onBack={() => myPop()} />
        <div style={{ padding: '6px 16px', fontSize: 13, color: '#999' }}>*签名仅用于处方所需，后续开方将继续沿用该签名无须再次签名</div>
        <div style={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden' }}>
          <HandwrittenSignatureWidget controller={this.controller} width={Math.round(w * 0.8)} height={Math.round(h * 0.7)}>
            {(canvas) => (
              <>
                <div
                  aria-hidden="true"
                  style={{
                    position: 'absolute',
                    top: h * 0.35,
                    right: 0,
                    fontSize: 40,
                    color: '#E0E0E0',
                    whiteSpace: 'nowrap',
                    // Read with the phone turned: the line runs down the screen, a quarter turn clockwise.
                    writingMode: 'vertical-rl',
                    textOrientation: 'sideways',
                    pointerEvents: 'none',
                  }}
                >
                  请将屏幕横过来签名
                </div>
                <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                  <div style={{ padding: '10px 10px 10px 20px' }}>
                    <div style={{ border: '2px solid #CCCCCC', borderRadius: 8, background: 'transparent', overflow: 'hidden' }}>
                      {canvas}
                    </div>
                  </div>
                </div>
              </>
            )}
          </HandwrittenSignatureWidget>
        </div>
        <div style={{ display: 'flex', flex: 'none' }}>
          {this._button('清除', false, () => this.onClear())}
          {this._button('确认上传', true, () => this.onConfirm())}
        </div>
      </div>
    );
  }
}

export function SignSetPage(): ReactNode {
  return <PageHost create={() => new SignSetState()} />;
}
