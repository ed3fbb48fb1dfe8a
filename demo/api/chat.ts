// Demo API of the chat: the doctor's messaging signature, the patients with a running consultation, the
// click on the service conversation and the registration of a questionnaire sent into a chat (a new id each time).
import { http, HttpResponse, type RequestHandler } from 'msw';
import { bodyOf, OK } from './demo_http';
import { noteComplaintLog } from './complaint';
import effectiveConsultc from './fixtures/chat/effective_consultc.json';

/** How many signatures were handed out (tests check that each login asks for one). */
export const chatCounters = { usersig: 0, clickServiceGroup: 0, complaintLogs: 0 };

export const chatHandlers: RequestHandler[] = [
  http.post('*/api/tencent_usersig', () => {
    chatCounters.usersig += 1;
    const sig = `demo-sig-${Date.now().toString(36)}-${chatCounters.usersig}`;
    return HttpResponse.json({ ...OK, data: { sig, im_user_id: 'doctor_10086' } });
  }),
  http.post('*/api/effective_consultc', () => HttpResponse.json(structuredClone(effectiveConsultc))),
  http.post('*/api/create_complaint_log', async ({ request }) => {
    chatCounters.complaintLogs += 1;
    const id = 880000 + chatCounters.complaintLogs;
    noteComplaintLog(id, await bodyOf(request));
    return HttpResponse.json({ ...OK, data: { complaint_log_id: id } });
  }),
  http.post('*/api/click_service_group', () => {
    chatCounters.clickServiceGroup += 1;
    return HttpResponse.json({ ...OK, data: [] });
  }),
];
