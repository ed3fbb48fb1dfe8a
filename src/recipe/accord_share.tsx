// Sharing an agreed formula: the sheet of the lists, and the one share procedure of the lists and the details.
import { Http } from '../services/http';
import { showBottomSheet, type DialogHandle } from '../utils/dialog_layer';
import { loading } from '../utils/loading';
import { sharePatients, sharePrescription, sharePrescriptionWx, showLog } from '../utils/my_channel';
import { myPush, tellRefusedAddress } from '../utils/my_utils';
import { TapGate } from '../utils/tap_gate';
import { ToastUtils } from '../utils/toast_utils';
import { ShareSheet } from '../widget/share_sheet';
import { ShareAccordBean } from './share_accord_bean';

/** 0: WeChat; 1: WeChat from the details; 2: one patient of the doctor. */
export type AccordShareKind = 0 | 1 | 2;

// One share at a time, wherever it was started: a second tap while the link is asked for is ignored.
const shareGate = new TapGate();

/** How long a share waits for the host's answer before the buttons take taps again. */
export const SHARE_WAIT_MS = 30_000;

/** Ends the share under way once the host has it; null when none is with the host. */
let withHost: (() => void) | null = null;

/**
 * A formula screen is shown again (back from the host's share, or the app back in front): a host that never
 * answers must not keep every later share dead, so the share under way ends here.
 */
export function shareScreenShown(): void {
  withHost?.();
}

// Throws on a reply that cannot be read: Http then fails the request, and the doctor is told.
function readLink(body: unknown): { url: string; path: string } | null {
  const data = ShareAccordBean.fromJson(body).data;
  if (!data || data.url === null) return null;
  return { url: data.url, path: data.path_url ?? '' };
}

/** Asks the server for the formula's link and hands it to the host; resolves when all is done. */
export function accordRecipeShare(recipeId: number, kind: AccordShareKind, userId = 0): Promise<void> {
  const release = shareGate.hold();
  if (!release) return Promise.resolve();
  return new Promise<void>((finish) => {
    let over = false;
    const end = () => {
      if (over) return;
      over = true;
      clearTimeout(timer);
      withHost = null;
      release();
      finish();
    };
    const timer = setTimeout(() => {
      showLog('分享等待超时');
      end();
    }, SHARE_WAIT_MS);
    loading.showLoading();
    setTimeout(() => {
      void Http.post(
        'api/accord_recipe_share',
        (body) => {
          const link = readLink(body);
          loading.dismissLoading();
          if (over || !link) return end();
          withHost = end;
          void handOver(link, kind, recipeId, userId, () => over).finally(end);
        },
        (message) => {
          loading.dismissLoading();
          showLog(`请求异常：${message}`);
          end();
        },
        { params: { recipe_id: recipeId } },
      );
    }, 0);
  });
}

/** Hands the link to the host; an answer that comes once the share has ended (`ended`) is ignored. */
async function handOver(
  link: { url: string; path: string },
  kind: AccordShareKind,
  recipeId: number,
  userId: number,
  ended: () => boolean,
): Promise<void> {
  try {
    if (kind === 2) {
      await sharePatients(link.url, recipeId, userId);
      if (!ended()) ToastUtils.showToast('发送成功');
    } else {
      const answer = await (kind === 0 ? sharePrescriptionWx : sharePrescription)(link.url, link.path);
      if (!ended()) showLog(`分享结果：${answer}`);
    }
  } catch (e) {
    if (ended()) return;
    tellRefusedAddress(e);
    showLog(`分享失败：${e instanceof Error ? e.name : 'error'}`);
  }
}

let sheet: DialogHandle | null = null;

/** The share sheet for one formula; while it is open a second tap opens nothing. */
export function showBottomSheetShare(recipeId: number): DialogHandle | null {
  if (sheet?.isOpen) return null;
  const toPatient = async () => {
    let picked: unknown;
    try {
      picked = await myPush('selectPatientsPage', { isZB: false });
    } catch {
      picked = null;
    }
    if (typeof picked === 'number' && Number.isInteger(picked)) await accordRecipeShare(recipeId, 2, picked);
  };
  sheet = showBottomSheet(
    (h) => (
      <ShareSheet
        handle={h}
        title="分享协定方"
        background="#F2F2F2"
        targets={[
          { picture: 'images/sv_contact_y.png', label: '通讯录', onTap: () => void toPatient() },
          { picture: 'images/sv_note_1.png', label: '微信', onTap: () => void accordRecipeShare(recipeId, 0) },
        ]}
      />
    ),
    { onClosed: () => (sheet = null) },
  );
  return sheet;
}
