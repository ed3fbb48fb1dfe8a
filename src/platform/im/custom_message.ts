// Creating a custom message from its JSON text and sending it to a chat target.
import { getImClient, ImMessagePriority, type ImClient, type ImMessage } from './im_client';
import { reportOwnSend } from './own_sends';

/** A failed send names the created message: the service may hold it, so a retry sends that one again. */
export type CustomSendOutcome =
  | { ok: true; message: ImMessage | undefined }
  | { ok: false; stage: 'create'; code: number }
  | { ok: false; stage: 'send'; code: number; id: string };

/** Kinds of target id that name a group conversation. */
const GROUP_KINDS = new Set(['group', 'college']);

/** Whether a target id ("kind_id") names a group: its kind is "group" or "college". */
export function isGroupTarget(targetId: string): boolean {
  const parts = targetId.split('_');
  return parts.length >= 2 && GROUP_KINDS.has(parts[0]);
}

/** A group target goes out as a group message with an empty receiver; any other to the user. */
export function addressOf(targetId: string): { receiver: string; groupID: string } {
  return isGroupTarget(targetId) ? { receiver: '', groupID: targetId } : { receiver: targetId, groupID: '' };
}

/**
 * Creates a custom message whose data is `data` and sends it to targetId with default priority. With `id` (a
 * message of an earlier failed send) nothing is created: that message goes out again.
 */
export async function sendCustomMessage(
  data: string,
  targetId: string,
  client: Pick<ImClient, 'createCustomMessage' | 'sendMessage'> = getImClient(),
  { id: earlier }: { id?: string } = {},
): Promise<CustomSendOutcome> {
  let id = earlier;
  if (id === undefined) {
    let created;
    try {
      created = await client.createCustomMessage({ data, desc: '', extension: '' });
    } catch {
      return { ok: false, stage: 'create', code: -1 };
    }
    if (created.code !== 0 || !created.data) return { ok: false, stage: 'create', code: created.code !== 0 ? created.code : -1 };
    id = created.data.id;
  }
  let sent;
  try {
    sent = await client.sendMessage({
      id,
      ...addressOf(targetId),
      priority: ImMessagePriority.default,
      cloudCustomData: '',
      localCustomData: '',
    });
  } catch {
    return { ok: false, stage: 'send', code: -1, id };
  }
  if (sent.code !== 0) return { ok: false, stage: 'send', code: sent.code, id };
  reportOwnSend(sent.data);
  return { ok: true, message: sent.data };
}
