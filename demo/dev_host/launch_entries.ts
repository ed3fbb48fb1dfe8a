// Ready-made ways in for screens that only the host opens: a route with the arguments the host would give.
export interface LaunchEntry {
  /**
   * The text on the launcher's button and also its React key, so it must be unique. The route
   * could not serve as key, since several entries share one.
   */
  label: string;
  /**
   * A plain string handed to openRoute as it stands, so the compiler does not catch a misspelt
   * name.
   */
  route: string;
  /**
   * Copied with structuredClone at each opening, so it may hold data but no functions. Left out,
   * the route gets undefined, which is not the same as the `{}` some entries give.
   */
  args?: Record<string, unknown>;
}

/**
 * The buttons follow this order. Value types reach the screen unchanged and matter: `role` is the
 * number 2, `settingType` a string, and `isZB` is true in some entries and '1' in another.
 */
export const LAUNCH_ENTRIES: readonly LaunchEntry[] = [
  { label: '服务设置', route: 'serviceSettings', args: { openTpye: '0' } },
  { label: '问诊设置', route: 'serviceSettings', args: { openTpye: '1' } },
  { label: '开方设置（服务）', route: 'serviceSettings', args: { openTpye: '2' } },
  { label: '服药禁忌设置', route: 'adviceSettingPage', args: { isSenior: true } },
  { label: '老患者咨询价格', route: 'customPriceSetting', args: { value: '¥60/次' } },
  { label: '线上咨询服务设置', route: 'imageTextSetting', args: { settingType: '0' } },
  { label: '图文问诊设置', route: 'imageTextSetting', args: { settingType: '1' } },
  { label: '电话问诊设置', route: 'imageTextSetting', args: { settingType: '2' } },
  { label: '电话咨询服务', route: 'phoneSetting' },
  { label: '视频看诊服务设置', route: 'videoSetting' },
  { label: '月收益明细', route: 'incomeListPage', args: { year: '2026', month: '12', type: '0' } },
  { label: '收益明细（单页）', route: 'incomeDataPage', args: { year: '2026', month: '12', status: '1' } },
  { label: '助理收益', route: 'studentIncomePage' },
  { label: '禾惠券', route: 'couponListPage' },
  { label: '免打扰设置', route: 'disturbSetting', args: {} },
  { label: '免打扰设置（轻捷版）', route: 'disturbSetting', args: { isZB: true } },
  { label: '欢迎语设置', route: 'welcomeMessageSetting', args: {} },
  { label: '欢迎语设置（轻捷版）', route: 'welcomeMessageSetting', args: { isZB: true } },
  { label: '轻捷版服务设置', route: 'serviceSettingSvpage' },
  { label: '协定方', route: 'recipeAccordListPage' },
  { label: '协定方（助理，无分享权限）', route: 'recipeAccordListPage', args: { role: 2, has8: '0' } },
  { label: '常用方详情（补中益气膏）', route: 'recipeAccordDetailPage', args: { recipe_id: '111', isZB: '1', type: 'secret' } },
  { label: '预览主页', route: 'previewAccordDetailPage' },
  { label: '我的药方·推荐协定方', route: 'myPrescriptionPage', args: { type: '1' } },
  { label: '已发送的问诊单', route: 'complaintListPage' },
  { label: '帮助中心', route: 'helpArticlePage' },
  { label: '帮助中心（旧列表）', route: 'helpPage' },
  { label: '推送消息设置', route: 'pushPage' },
  { label: '权益等级', route: 'gradePage' },
];
