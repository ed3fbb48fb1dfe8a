// The messaging side of the DevHost: the module's host client speaking to the DevHost's loopback service,
// the demo conversations, the simulated patients, and window.__im for browser tests and the console.
//
//   window.__im.patientSends(target, kind?, content?)   a patient (user_… or its number) or the service group
//                  sends 'text' (content: the text), 'image', 'sound' or 'card' (content: prescription,
//                  questionnaire, formula, system, goods, tips or call); returns the stored message
//   kick() / expire()            the service drops the doctor
//   failNext(method, code)       the next call of that method answers code
//   loseNextAnswer(method, code) the next call of that method acts, then answers code (its answer was lost)
//   holdNext(method) / releaseHeld()  the next call of that method waits, unanswered, until released
//   seed(count?)                 new demo conversations (about 30, or count)
//   autoReply                    whether the patients answer the doctor (true)
//   calls()                      the service's call log, oldest first
//   conversations()              conversation ids, newest first
//   gallerySaves                 pictures saved to the gallery: {name, quality, bytes}
//   engine                       the loopback service itself
import type { LoopbackOperation } from '../../src/platform/im/loopback_client';
import { installHostImClient } from '../../src/platform/im/host_im_client';
import { ImElemType, type ImMessage } from '../../src/platform/im/im_client';
import type { DevHost } from '../dev_host/dev_host';
import { demoPatient, demoPatients } from '../api/fixtures/core/patients';
import { DEMO_PHOTOS, DOCTOR_USER, demoCard, demoSeed, SERVICE_GROUP } from './seed';
import { startSimulatedPatients } from './simulated_patients';

export type PatientMessageKind = 'text' | 'image' | 'sound' | 'card';

export function demoImApi(host: DevHost) {
  const im = host.im;
  const patients = startSimulatedPatients(im);
  const absolute = (url: string) => new URL(url, location.href).href;
  for (const url of DEMO_PHOTOS) host.addFile(absolute(url));
  im.seed(demoSeed(Date.now()));
  // A screen the host opens on its own finds the doctor logged in, as in the standard edition's host.
  im.initialized = true;
  im.loginUser = DOCTOR_USER;
  const users = new Map(demoPatients().map((u) => [`user_${u.id}`, u]));
  // The service knows every patient of the demo set by the id the demo API gives them.
  im.profileOf = (id) => {
    const u = /^user_\d+$/.test(id) ? demoPatient(Number(id.slice(5))) : undefined;
    return u && { showName: u.name, faceUrl: u.url };
  };
  let sounds = 0;
  const held: (() => void)[] = [];

  const patientSends = (target: string | number, kind: PatientMessageKind = 'text', content = ''): ImMessage => {
    const to = typeof target === 'number' ? `user_${target}` : target;
    const isGroup = to.startsWith('group_');
    const user = users.get(to) ?? { id: Number(to.split('_')[1] ?? 0), name: to };
    let body: Omit<ImMessage, 'msgID'>;
    switch (kind) {
      case 'image': {
        const url = absolute(DEMO_PHOTOS[sounds++ % DEMO_PHOTOS.length]);
        body = { elemType: ImElemType.image, imageElem: { imageList: [0, 1, 2].map((type) => ({ type, url, width: 480, height: 360 })) } };
        break;
      }
      case 'sound':
        body = {
          elemType: ImElemType.sound,
          soundElem: { duration: 4 + (sounds % 20), url: `https://media.clinic.example/voice/live_${++sounds}.aac` },
        };
        break;
      case 'card':
        body = demoCard(content || 'prescription', user) as Omit<ImMessage, 'msgID'>;
        break;
      default:
        body = { elemType: ImElemType.text, textElem: { text: content || '医生您好，我想问一下' } };
    }
    return im.receive(isGroup ? { groupID: to, sender: 'service_1' } : { userID: to }, body);
  };

  return {
    engine: im,
    patientSends,
    kick: () => im.drop('kicked'),
    expire: () => im.drop('expired'),
    failNext: (method: LoopbackOperation, code: number) => im.failNext(method, code),
    loseNextAnswer: (method: LoopbackOperation, code: number) => im.loseNextAnswer(method, code),
    holdNext: (method: LoopbackOperation) => void held.push(im.holdNext(method)),
    releaseHeld: () => held.splice(0).forEach((release) => release()),
    seed: (count?: number) => im.seed(demoSeed(Date.now(), count)),
    get autoReply(): boolean {
      return patients.enabled;
    },
    set autoReply(v: boolean) {
      patients.enabled = v;
    },
    calls: () => im.calls,
    conversations: () => im.conversationIds(),
    serviceGroup: SERVICE_GROUP,
    /** Pictures the DevHost's gallery saved ("saveImageToGallery"). */
    gallerySaves: host.gallerySaves,
  };
}

export type DemoImApi = ReturnType<typeof demoImApi>;

declare global {
  interface Window {
    /** Set by the DevHost page only. */
    __im: DemoImApi;
  }
}

/** Installs the module's host client and the demo service behind the DevHost. */
export function setupDemoIm(host: DevHost): DemoImApi {
  installHostImClient();
  const api = demoImApi(host);
  window.__im = api;
  return api;
}
