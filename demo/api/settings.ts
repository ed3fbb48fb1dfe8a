// Demo API of the service settings hub: the rows the server lists for the doctor, with their titles and tips.
// The values of the rows come from the settings record of the profile area.
import { http, HttpResponse, type RequestHandler } from 'msw';
import showConfigList from './fixtures/settings/show_config_list.json';

export const settingsHandlers: RequestHandler[] = [
  http.post('*/api/doctor_show_config_list', () => HttpResponse.json(structuredClone(showConfigList))),
];
