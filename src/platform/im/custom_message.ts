// Creating a custom message from its JSON text and sending it to a chat target.
import { getImClient, ImMessagePriority, type ImClient, type ImMessage } from './im_client';

export type CustomSendOutcome = { ok: true; message: ImMessage | undefined } | { ok: false; stage: 'create' | 'send'; code: number };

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

/** Creates a custom message whose data is `data` and sends it to targetId with default priority. */
export async function sendCustomMessage(
  data: string,
  targetId: string,
  client: Pick<ImClient, 'createCustomMessage' | 'sendMessage'> = getImClient(),
): Promise<CustomSendOutcome> {
  let created;
  try {
    created = await client.createCustomMessage({ data, desc: '', extension: '' });
  } catch {
    return { ok: false, stage: 'create', code: -1 };
  }
  if (created.code !== 0 || !created.data) return { ok: false, stage: 'create', code: created.code !== 0 ? created.code : -1 };
  let sent;
  try {
    sent = await client.sendMessage({
      id: created.data.id,
      ...addressOf(targetId),
      priority: ImMessagePriority.default,
      cloudCustomData: '',
      localCustomData: '',
    });
  } catch {
    return { ok: false, stage: 'send', code: -1 };
  }
  if (sent.code !== 0) return { ok: false, stage: 'send', code: sent.code };
  return { ok: true, message: sent.data };
}
