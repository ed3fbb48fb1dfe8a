// The exchange methods and the gift-card link, as both exchange screens ask for them.
import { CashConfigListBeanEntity, type CashConfigListData } from '../../bean/income_main_cash_config_list_bean_entity';
import { Http } from '../../services/http';
import { loading } from '../../utils/loading';
import { showLog } from '../../utils/my_channel';

/** Asks "api/cash_config_list" on the next turn under the overlay (not once the page is gone); `got` gets the data. */
export function loadCashConfig(gone: () => boolean, got: (data: CashConfigListData | null) => void): void {
  loading.showLoading();
  setTimeout(() => {
    if (gone()) return loading.dismissLoading();
    void Http.post(
      'api/cash_config_list',
      (body) => {
        // Unreadable: a failed request in Http, so the doctor is told and can open the screen again.
        const bean = CashConfigListBeanEntity.fromJson(body);
        loading.dismissLoading();
        showLog(`请求结果data=${bean.code ?? ''}`);
        got(bean.data);
      },
      (message) => {
        loading.dismissLoading();
        showLog(`请求异常：${message}`);
      },
      { params: {} },
    );
  }, 0);
}
