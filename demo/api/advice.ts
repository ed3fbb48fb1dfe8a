// Demo API of the medical advice: the ready-made usages and taboos, and the default taboos with a note.
import { http, HttpResponse, type RequestHandler } from 'msw';
import { OK } from './demo_http';

export const DEMO_USAGES = ['饭后半小时温服', '饭前温服', '早晚各一次', '睡前服用', '一日三次，饭后服', '开水冲服'];
export const DEMO_TABOOS = [
  '忌辛辣',
  '忌生冷',
  '忌油腻',
  '忌烟酒',
  '忌浓茶',
  '忌咖啡',
  '忌海鲜',
  '忌牛羊肉',
  '忌萝卜',
  '忌绿豆',
  '忌甜食',
  '忌熬夜',
  '忌剧烈运动',
  '孕妇慎用',
  '忌与西药同服',
  '忌食发物',
  '忌鱼腥',
  '忌豆类',
  '忌酸涩',
  '忌过饱',
];

export const adviceHandlers: RequestHandler[] = [
  http.post('*/api/get_text_config', () =>
    HttpResponse.json({
      ...OK,
      data: {
        advice_show: 1,
        usage: DEMO_USAGES,
        advice: DEMO_TABOOS,
        default_advice: '忌辛辣,忌生冷 服药期间 清淡饮食',
        standard: [],
        tradition: [],
      },
    }),
  ),
];
