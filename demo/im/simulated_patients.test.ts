/*
 * Checks the demo's data and its answering patients without any page. A card sent through a
 * loopback client passes the send observer, waits on a timer and returns as an incoming message;
 * replyTo is also called directly for its wording, and demoSeed is checked for size and variety.
 */
import { describe, expect, it, vi } from 'vitest';
import { TimPrescriptionMessage } from '../../src/bean/tim_prescription_message';
import { ImElemType } from '../../src/platform/im/im_client';
import { LoopbackImClient } from '../../src/platform/im/loopback_client';
import { demoSeed, SERVICE_GROUP } from './seed';
import { replyTo, startSimulatedPatients } from './simulated_patients';

describe('the demo patients', () => {
  it('answer a message of the doctor later, with a fitting text, as an incoming message', async () => {
    // The clock is the test's: a loaded machine cannot make the answer come early or late.
    vi.useFakeTimers();
    try {
      const im = new LoopbackImClient({ loginUser: 'doctor_10086' });
      // A fixed wait replaces the random one, so 1400 ms must still be silent and 1600 ms must
      // have the answer.
      const patients = startSimulatedPatients(im, () => 1500);
      const heard: string[] = [];
      im.addMessageListener({ onRecvNewMessage: (m) => heard.push(`${m.sender}:${m.textElem?.text}`) });
      const card = await im.createCustomMessage({
        data: TimPrescriptionMessage.prescriptionPlan({ visitId: 1, userId: 7, patientName: 'a', diagnosis: 'b', url: '' }).encode(),
      });
      await im.sendMessage({ id: card.data!.id, receiver: 'user_7', groupID: '' });
      await vi.advanceTimersByTimeAsync(1400);
      expect(heard).toEqual([]);
      await vi.advanceTimersByTimeAsync(200);
      expect(heard).toEqual(['user_7:收到处方了，我这就去付款']);
      patients.stop();
    } finally {
      // Restored even after a failed check, or later tests would run on a stopped clock.
      vi.useRealTimers();
    }
  });

  // replyTo tries its word groups in order: 服 settles the first text, while the last has none of
  // the listed words and is matched by its question mark.
  it.each([
    [{ elemType: ImElemType.text, textElem: { text: '饭后温服' } }, '好的，我按时吃药'],
    [{ elemType: ImElemType.image }, '图片收到了'],
    [{ elemType: ImElemType.sound }, '语音听到了，谢谢医生'],
    [{ elemType: ImElemType.text, textElem: { text: '最近怎么样？' } }, '嗯，是的'],
  ])('say to %j: %s', (m, reply) => {
    expect(replyTo(m)).toBe(reply);
  });

  it('seed about thirty conversations of every kind with the service group', () => {
    const seed = demoSeed(Date.UTC(2026, 11, 26));
    expect(seed).toHaveLength(30);
    expect(seed[0].groupID).toBe(SERVICE_GROUP);
    const unread = seed.map((c) => c.unreadCount ?? 0);
    expect(Math.min(...unread)).toBe(0);
    expect(Math.max(...unread)).toBeGreaterThan(100);
    const kinds = new Set(seed.map((c) => c.messages.at(-1)!.elemType));
    expect([...kinds].sort()).toEqual(expect.arrayContaining([1, 2, 3, 4]));
    // The long histories start at k = 3 with 300 + 9 = 309 messages.
    expect(Math.max(...seed.map((c) => c.messages.length))).toBeGreaterThan(300);
    expect(demoSeed(Date.now(), 1000)).toHaveLength(1000);
    // A thousand conversations take a while to build on a loaded machine.
  }, 30_000);
});
