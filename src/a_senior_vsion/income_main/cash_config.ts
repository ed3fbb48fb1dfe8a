// The exchange methods and the gift-card link, as both exchange screens ask for them.
import { CashConfigListBeanEntity, type CashConfigListData } from '../../bean/income_main_cash_config_list_bean_entity';
import { Http, NETWORK_ERROR_TOAST } from '../../services/http';
import { ToastUtils } from '../../utils/toast_utils';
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
        loading.dismissLoading();
        let bean: CashConfigListBeanEntity;
        try {
          bean = CashConfigListBeanEntity.fromJson(body);
        } catch (e) {
          // Unreadable is a failed request to the doctor: he sees it and can open the screen again.
          showLog(`数据格式错误：${e instanceof Error ? e.name : 'error'}`);
          ToastUtils.showToast(NETWORK_ERROR_TOAST);
          return;
        }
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
