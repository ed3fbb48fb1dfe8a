// Demo API of the service settings: the rows the server lists on the hub, with their titles and tips, and the
// server's texts of the prescription mode and the contraindications. Values come from the settings record
// of the profile area, so what one page saves the others show.
import { http, HttpResponse, type RequestHandler } from 'msw';
import showConfigList from './fixtures/settings/show_config_list.json';
import { OK, bodyOf, text } from './demo_http';
import { demoSettingsRecord } from './profile';

/** The ready-made usages of the advice editor. */
export const DEMO_USAGES = ['饭后半小时温服', '饭前温服', '早晚各一次', '睡前服用', '一日三次，饭后服', '开水冲服'];

/** The contraindications a doctor may offer on prescriptions. */
export const DEMO_ADVICE = ['忌辛辣', '忌生冷', '忌油腻', '忌烟酒', '忌浓茶', '忌海鲜', '孕妇慎用', '忌食萝卜'];

// The dosage forms of the prescription defaults: ratios and proportions come as numbers or texts, and "蜜丸"
// (7) has no ratio and no pharmacy.
export const DEMO_SEED_TYPES = [
  { seed_type: 1, group_key: 1, name: '颗粒', default_service_fee_rate: 0.1, proportion_order: 15 },
  { seed_type: 2, group_key: 2, name: '膏方', default_service_fee_rate: '0.15', proportion_order: '20' },
  { seed_type: 4, group_key: 4, name: '饮片', default_service_fee_rate: '0.2', proportion_order: 10 },
  { seed_type: 7, group_key: 7, name: '蜜丸', proportion_order: 95 },
];

const MODE_TEXTS = {
  standard: ['逐味录入药材与克数，系统自动计算总量与价格', '适合习惯按克数开方的医生'],
  tradition: ['按处方笺格式书写，君臣佐使依次排列', '适合习惯传统处方笺的医生'],
};

function textConfig(type: string) {
  if (type === 'prescription_mode') return HttpResponse.json({ ...OK, data: { ...MODE_TEXTS } });
  if (type === 'doctor_advice') {
    const record = demoSettingsRecord();
    const show = Number(text(record.advice_show));
    return HttpResponse.json({
      ...OK,
      data: {
        usage: DEMO_USAGES,
        advice: DEMO_ADVICE,
        advice_show: Number.isInteger(show) ? show : 0,
        default_advice: text(record.advice),
        standard: [],
        tradition: [],
      },
    });
  }
  return HttpResponse.json({ code: '100002', message: '未知的文案类型', data: null });
}

export const settingsHandlers: RequestHandler[] = [
  http.post('*/api/get_seed_type_list', () =>
    HttpResponse.json({
      ...OK,
      data: { doctor_city_id: 330100, doctor_city_name: '杭州市', list: structuredClone(DEMO_SEED_TYPES), check_warehouse: 0 },
    }),
  ),
  http.post('*/api/doctor_show_config_list', () => HttpResponse.json(structuredClone(showConfigList))),
  http.post('*/api/get_text_config', async ({ request }) => textConfig(text((await bodyOf(request)).type))),
];
