/*
 * Runs the module's messaging client over its two ways into a host: the DevHost set as transport,
 * and the bridge object the phone calls. Calls go out through getImClient and their answers come
 * back as codes, while reports travel the other way into listeners. The client, transport and
 * inbound handlers are module-wide, so each test installs what it needs before it listens.
 */
import { afterEach, expect, it } from 'vitest';
import { DevHost } from '../dev_host/dev_host';
import { setHostTransport } from '../../src/platform/host_transport';
import { installAndroidBridge } from '../../src/platform/android_bridge';
import { getImClient, setImClient } from '../../src/platform/im/im_client';
import { installHostImClient } from '../../src/platform/im/host_im_client';
import { setHostInbound } from '../../src/platform/host_transport';

/**
 * A Map behind the two Storage methods given here. A missing key reads as null, as in a browser,
 * and each call starts empty.
 */
const store = () => {
  const m = new Map<string, string>();
  return { getItem: (k: string) => m.get(k) ?? null, setItem: (k: string, v: string) => void m.set(k, v) } as unknown as Storage;
};

// Both settings outlive a test, so without this the second one would start with the page stack
// already counted as up.
afterEach(() => {
  setImClient(null);
  setHostInbound(null);
});

it('the DevHost answers the ImClient channel from its service, keeps no signature in its log, and reports once the stack is up', async () => {
  const host = new DevHost(store());
  setHostTransport(host);
  const client = installHostImClient();
  host.im.seed([{ userID: 'user_1', showName: '王秀英', messages: [] }]);
  const heard: string[] = [];
  client.addMessageListener({ onRecvNewMessage: (m) => heard.push(m.textElem?.text ?? '') });
  expect((await getImClient().initSDK({ sdkAppID: 1400000001, listener: {} })).code).toBe(0);
  expect((await getImClient().login({ userID: 'doctor_10086', userSig: 'secret-sig' })).code).toBe(0);
  // Serialising the whole log finds the signature at any depth, not just in the login argument.
  expect(JSON.stringify(host.calls)).not.toContain('secret-sig');
  expect(host.calls.map((c) => `${c.channel}.${c.method}:${JSON.stringify(c.answer)}`)).toEqual([
    'ImClient.initSDK:{"code":0}',
    'ImClient.login:{"code":0}',
  ]);
  expect(await getImClient().getConversationList({ nextSeq: '0', count: 10 })).toMatchObject({
    code: 0,
    data: { conversationList: [{ showName: '王秀英' }] },
  });

  // Reports wait for the page stack, as on the phone.
  host.im.receive({ userID: 'user_1' }, { elemType: 1, textElem: { text: '医生好' } });
  // Real time passes here, so a report delivered too early would show in heard.
  await new Promise((r) => setTimeout(r, 50));
  expect(heard).toEqual([]);
  // Setting the inbound handlers is what tells the host the stack is up; they can be empty.
  setHostInbound({
    openPage: () => undefined,
    appForeground: () => undefined,
    appBackground: () => undefined,
    backPressed: () => undefined,
  });
  await new Promise((r) => setTimeout(r, 80));
  expect(heard).toEqual(['医生好']);
  await expect(host.invoke('ImClient', 'logout', {})).rejects.toThrow('host method missing');
});

it('the phone bridge takes reports through qmoModule.imEvent', () => {
  const win: Record<string, unknown> = {};
  const bridge = installAndroidBridge(win);
  const client = installHostImClient();
  const totals: number[] = [];
  client.addConversationListener({ onTotalUnreadMessageCountChanged: (n) => totals.push(n) });
  setHostInbound({
    openPage: () => undefined,
    appForeground: () => undefined,
    appBackground: () => undefined,
    backPressed: () => undefined,
  });
  const module = win.qmoModule as { imEvent(e: unknown, p?: unknown): void };
  // The payload may be JSON text or a ready object. The bare 42 adds no total and must not throw.
  module.imEvent('onTotalUnreadMessageCountChanged', '{"count":12}');
  module.imEvent('onTotalUnreadMessageCountChanged', { count: 13 });
  module.imEvent(42);
  expect(totals).toEqual([12, 13]);
  bridge.uninstall();
});
