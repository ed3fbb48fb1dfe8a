// Demo entries of the advice and remark editors as the host and the service settings open them (the form
// opens them itself, from its "医嘱提醒" and "药房备注" lines).
import { pageStack } from '../../src/platform/page_stack';
import { galleryItems } from '../gallery';

export const ADVICE_DEMO_ENTRIES: ReadonlyArray<[string, string, Record<string, unknown>]> = [
  ['医嘱提醒（原生打开）', 'medicalAdvicePage', { usage: '饭后半小时温服', advice: '忌辛辣,忌生冷 服药期间 清淡饮食', moreInfo: '' }],
  ['医嘱提醒（默认设置）', 'medicalAdvicePage', { isNativePage: false, isSeting: true }],
  ['药房备注（原生打开）', 'pharmacyRemarksPage', { remarks: '请加急配送' }],
  ['常用药房备注', 'pharmacyRemarksListPage', { isNativePage: false }],
];

galleryItems.push(...ADVICE_DEMO_ENTRIES.map(([name, route, args]) => ({ name, open: () => void pageStack.openPage(route, { ...args }) })));
