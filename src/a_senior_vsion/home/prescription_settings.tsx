// The defaults of new prescriptions: fee, hiding the fee, secrecy, common herbs and taboos. Each change is
// saved at once, one field a request, and the page then reads every setting back from the server.
import { backKeyClosesDialog } from '../../utils/back_key_log';
import { Switch } from 'antd-mobile';
import type { ReactNode } from 'react';
import { assetUrl } from '../../base/assets';
import { BaseState } from '../../base/base_state';
import { PageHost } from '../../base/page_state';
import type { ConfigListBeanDataConfig } from '../../bean/config_list_bean_entity';
import {
  ImgConfigBeanEntity,
  type ImgConfigBeanData,
  type ImgConfigBeanDataOnlineConsultationSettings,
  type ImgConfigBeanDataOnlineConsultationSettingsImgList,
} from '../../bean/img_config_bean_entity';
import { Http } from '../../services/http';
import type { DialogHandle } from '../../utils/dialog_layer';
import { showDialogPrice, simpleDialogCallback } from '../../utils/dialog_utils';
import { loading } from '../../utils/loading';
import { getRole, showLog } from '../../utils/my_channel';
import { myPop, myPush } from '../../utils/my_utils';
import { ACCENT } from '../../widget/dialog_frame';
import { TextEditingController } from '../../widget/text_editing_controller';
import { TitleBar } from '../../widget/title_bar';
import { openLegendPicture, showHeldLegend } from '../../settings/legend_dialog';
import { SettingsLoads, settingsFailure, storeSetting, type StoreOutcome } from '../../settings/settings_store';

/** The page's view of the settings record. */
export interface PrescriptionSettingsValues {
  /**
   * Kept as text; '' means no fee is set and is drawn as 0.
   */
  fee: string;
  hideFee: boolean;
  secret: boolean;
  commonHerbs: boolean;
  tabooShown: boolean;
  /**
   * Empty whenever `tabooShown` is false, even if the record still holds a text.
   */
  tabooText: string;
}

/** Reads the record; the two "show" flags are stored the other way round from the switches. */
export function readSettings(c: ConfigListBeanDataConfig | null | undefined): PrescriptionSettingsValues {
  // Just the number 1 counts as on; 0, a missing field and a null record all count as off.
  const tabooShown = c?.advice_show === 1;
  // For example text_visit_show 0 gives hideFee true, and so does a missing field. An empty record
  // therefore reads as fee hidden, secrecy on and common herbs off.
  return {
    fee: c?.text ?? '',
    hideFee: c?.text_visit_show !== 1,
    secret: c?.prescription_show !== 1,
    commonHerbs: c?.show_common_medicine === 1,
    tabooShown,
    tabooText: tabooShown ? (c?.advice ?? '') : '',
  };
}

export type SettingSwitch = 'hideFee' | 'secret' | 'commonHerbs';

/** The field and value saved for a switch turned on or off. */
export function switchSave(which: SettingSwitch, on: boolean): { field: string; value: string } {
  // The cases cover the whole union, so no default is needed; a switch added to the type without a
  // case here fails to compile under strict checks.
  switch (which) {
    case 'hideFee':
      // Inverted to match `readSettings`: hiding on is stored as show '0'. Changing one of the two
      // without the other would make a switch jump back after the reload.
      return { field: 'text_visit_show', value: on ? '0' : '1' };
    case 'secret':
      return { field: 'prescription_show', value: on ? '0' : '1' };
    case 'commonHerbs':
      return { field: 'show_common_medicine', value: on ? '1' : '0' };
  }
}

const SWITCH_LOGS: Record<SettingSwitch, string> = { hideFee: '诊金开关：', secret: '处方保密：', commonHerbs: '展示常用药材库：' };

/**
 * Picked from the bean's own keys, so a misspelt legend name is a compile error.
 */
type LegendKey = keyof Pick<
  ImgConfigBeanData,
  | 'default_prescribing_fee'
  | 'hidden_consultation_fee'
  | 'prescription_confidentiality_settings'
  | 'common_medicine_settings'
  | 'medication_contraindication_settings'
>;

/**
 * A change shows at once, is saved, and is then overwritten by what the server holds. `_loadData`
 * fills the visible fields and `confirmed`; `setPrescriptionSettingsData` runs one save at a time
 * and starts a load when the queue is empty. A save that was not accepted falls back to
 * `confirmed` without waiting for that load.
 */
export class PrescriptionSettingstate extends BaseState {
  /**
   * Set by the first load that brings a record; until then `_getBody` draws nothing.
   */
  isLoaded = false;
  /**
   * Set when the first load calls back, with or without a record. It keeps `onPageShow` from
   * repeating the loads that `initState` has already started.
   */
  isOnce = false;
  /**
   * Read by the back key and by `_loadData`, so each dialog opened here has to keep it up to date.
   */
  isDialogShow = false;
  dialogContext: DialogHandle | null = null;
  fee = '';
  hideFee = false;
  secret = false;
  commonHerbs = false;
  tabooShown = false;
  tabooText = '';
  /**
   * Shown until the host names role 3; if the role cannot be read, the fee rows stay.
   */
  showFeeRows = true;
  imgConfigBean: ImgConfigBeanEntity | null = null;
  readonly controller = new TextEditingController();

  private readonly loads = new SettingsLoads(() => this.mounted);
  /**
   * The last record read from the server, null before the first. Switches and dialogs never write
   * to it, which makes it the value to fall back to.
   */
  private confirmed: PrescriptionSettingsValues | null = null;
  /**
   * True from sending a save until its outcome has been handled.
   */
  private saving = false;
  /** Changes made while a save runs, sent one after the other; a field's later change replaces its earlier one. */
  private readonly queued = new Map<string, string>();

  override getCurrentPageNameCN(): string {
    return '轻捷版-开方设置页面';
  }

  override initState(): void {
    super.initState();
    // Passed as a function so that the dialog flag is read when the key is pressed, not now.
    this.takeBackKey(() => backKeyClosesDialog(this.isDialogShow));
    getRole().then(
      (role) => {
        showLog(`role=${role}`);
        this.setState(() => (this.showFeeRows = role !== 3));
      },
      () => undefined,
    );
    this._loadData();
    this._loadDataImg();
  }

  /**
   * Coming back to the page reads everything again, which picks up taboos changed on their own
   * page.
   */
  override onPageShow(): void {
    super.onPageShow();
    showLog('单页生命周期LifecycleTestPage - onPageShow');
    if (this.isOnce) {
      this._loadData();
      this._loadDataImg();
    }
  }

  _loadData(): void {
    this.loads.load((config) => {
      this.isOnce = true;
      // Without a record the values on screen stay as they are.
      if (!config) return;
      const v = readSettings(config);
      // Stored along with the fields below, so a later fallback matches what was last shown from
      // the server.
      this.confirmed = v;
      this.setState(() => {
        this.fee = v.fee;
        // Text being typed into the open fee dialog stays.
        if (!this.isDialogShow) this.controller.text = v.fee;
        this.hideFee = v.hideFee;
        this.secret = v.secret;
        this.commonHerbs = v.commonHerbs;
        this.tabooShown = v.tabooShown;
        this.tabooText = v.tabooText;
        this.isLoaded = true;
      });
    });
  }

  /**
   * Independent of the settings: the page can be shown before the legends arrive, and
   * `onLegendTap` copes with the gap.
   */
  _loadDataImg(): void {
    void Http.post(
      'common/get_img_config',
      (body) => {
        loading.dismissLoading();
        this.setState(() => (this.imgConfigBean = ImgConfigBeanEntity.fromJson(body)));
      },
      settingsFailure,
      { params: { position: '5' } },
    );
  }

  /** Saves one field; then, refused or failed alike, the page shows what the server holds. */
  setPrescriptionSettingsData(field: string, value: string): void {
    if (this.saving) {
      // Setting an existing Map key keeps its old place, so the delete moves the field to the end.
      // Herbs off, fee hidden, herbs on leaves the fee first and then herbs on.
      this.queued.delete(field);
      this.queued.set(field, value);
      return;
    }
    this.saving = true;
    const next = (outcome: StoreOutcome) => {
      // Has to come before the next send; otherwise the call below would find a save running and
      // queue its own value again.
      this.saving = false;
      // With a newer value for this field waiting, the control already shows that choice, and
      // falling back would make it flicker.
      if (outcome !== 'accepted' && !this.queued.has(field)) this.showConfirmed(field);
      // Takes the oldest entry as a pair of field and value, or undefined when the queue is empty.
      const [first] = this.queued;
      if (first) {
        this.queued.delete(first[0]);
        // Does not ask whether the page is still mounted, so queued changes are sent even after
        // the user has left it.
        this.setPrescriptionSettingsData(first[0], first[1]);
      } else if (this.mounted) {
        // Loading only once the queue is empty keeps the server's older values from overwriting
        // switches whose saves are still waiting.
        this._loadData();
      }
    };
    // Refusal and failure have to arrive as an outcome and not as a rejection, since `next` is
    // what clears `saving`.
    void storeSetting(field, value).then(next);
  }

  /** After a refused or failed save the control shows what the server last confirmed, even if no reload comes. */
  private showConfirmed(field: string): void {
    const c = this.confirmed;
    if (!c || !this.mounted) return;
    this.setState(() => {
      if (field === 'text') this.fee = c.fee;
      for (const which of ['hideFee', 'secret', 'commonHerbs'] as const) {
        // Finds the switch that belongs to a field; the `true` is arbitrary, as only the field
        // name is compared. For 'text' no switch matches and the fee alone is reset.
        if (switchSave(which, true).field === field) this[which] = c[which];
      }
    });
  }

  /**
   * Shows the new position before the server has answered; `showConfirmed` or the reload corrects
   * it if the save does not go through.
   */
  onSwitch(which: SettingSwitch, on: boolean): void {
    this.setState(() => (this[which] = on));
    showLog(`${SWITCH_LOGS[which]}${String(on)}`);
    const { field, value } = switchSave(which, on);
    this.setPrescriptionSettingsData(field, value);
  }

  showFeeDialog(): DialogHandle {
    return showDialogPrice(
      '修改默认开方诊金',
      '请输入开方诊金',
      this.fee,
      this.controller,
      simpleDialogCallback({
        // Runs on opening and on closing; the handle is dropped on closing so that it does not
        // outlive its dialog.
        shown: (shown) => {
          this.isDialogShow = shown;
          if (!shown) this.dialogContext = null;
        },
        dialogContext: (context) => (this.dialogContext = context),
        confirm: () => {
          this.setState(() => (this.fee = this.controller.text));
          // Reads the fee just assigned, which relies on setState running its callback at once.
          this.setPrescriptionSettingsData('text', this.fee);
        },
      }),
      { maxLength: 3 },
    );
  }

  /**
   * The text in the row is not touched here; it changes only with the next load.
   */
  onTabooTap(): void {
    showLog('点服务禁忌');
    void myPush('adviceSettingPage', { isSenior: true });
  }

  /**
   * Returns null and opens nothing while the legends have not arrived or when the server sent none
   * for this key.
   */
  onLegendTap(key: LegendKey, logLine: string): DialogHandle | null {
    showLog(logLine);
    const entry = this.imgConfigBean?.data?.[key];
    if (!entry) return null;
    return this.showLegend(entry);
  }

  onLegendPicture(picture: ImgConfigBeanDataOnlineConsultationSettingsImgList): void {
    openLegendPicture(picture);
  }

  showLegend(entry: ImgConfigBeanDataOnlineConsultationSettings): DialogHandle {
    const list = entry.img_list;
    showLog(list && list.length > 0 ? '有图片' : '没有图片');
    // An absent or empty list is passed on as well. The page itself goes along as the holder,
    // whose `isDialogShow` follows the legend's opening and closing.
    return showHeldLegend(this, list);
  }

  /**
   * One row with three tap areas: the row itself, the control on the right and a legend strip on
   * the left. The last two stop their clicks from reaching the row, so a right-hand part that
   * should act like the row must carry the same handler itself.
   */
  private _row(props: {
    title: string;
    note: string;
    legend: LegendKey;
    legendLog: string;
    right: ReactNode;
    onTap?: () => void;
  }): ReactNode {
    return (
      <div
        data-testid="setting-row"
        onClick={props.onTap}
        style={{ position: 'relative', display: 'flex', alignItems: 'center', height: 90, padding: '0 16px', background: '#fff' }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: 17, color: '#333' }}>{props.title}</div>
          <div style={{ marginTop: 8, fontSize: 13 }}>
            <span style={{ color: '#3D8BFD' }}>图例</span>
            <span style={{ color: '#999', marginLeft: 6 }}>{props.note}</span>
          </div>
        </div>
        <div onClick={(e) => e.stopPropagation()} style={{ display: 'flex', alignItems: 'center' }}>
          {props.right}
        </div>
        <button
          type="button"
          aria-label={`${props.title}图例`}
          onClick={(e) => {
            // The button is a transparent strip 50 px wide over the full row height, covering the
            // start of the title too. Without the stop, a tap on it would also run the row's
            // action, opening the fee dialog along with the legend.
            e.stopPropagation();
            this.onLegendTap(props.legend, props.legendLog);
          }}
          style={{ position: 'absolute', left: 16, top: 0, width: 50, height: '100%', border: 0, padding: 0, background: 'transparent' }}
        />
      </div>
    );
  }

  /**
   * Controlled by the field: the switch shows what the state holds, so resetting the field moves
   * it back.
   */
  private _switch(which: SettingSwitch): ReactNode {
    return <Switch checked={this[which]} style={{ '--checked-color': ACCENT }} onChange={(on) => this.onSwitch(which, on)} />;
  }

  private _arrow(): ReactNode {
    return <img src={assetUrl('images/sv_go_right.png')} width={10} height={18} alt="" style={{ marginLeft: 8 }} />;
  }

  _getBody(): ReactNode {
    // Holds the rows back until a record is in, so the initial false values are not shown as if
    // they were settings.
    if (!this.isLoaded) return null;
    const line = <div style={{ height: 0.5, background: '#E5E5E5' }} />;
    return (
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {this.showFeeRows && (
          <>
            {this._row({
              title: '默认开方诊金',
              note: '设置开方诊时默认金额',
              legend: 'default_prescribing_fee',
              legendLog: '设置开方诊金示例1',
              // Given twice, here and on the amount; a tap on the amount does not bubble up, so
              // the dialog opens once.
              onTap: () => this.showFeeDialog(),
              right: (
                <span onClick={() => this.showFeeDialog()} style={{ display: 'flex', alignItems: 'center', color: ACCENT, fontSize: 16 }}>
                  <span data-testid="fee">¥{this.fee === '' ? '0' : this.fee}</span>
                  {this._arrow()}
                </span>
              ),
            })}
            {line}
            {this._row({
              title: '隐藏诊金',
              note: '对患者隐藏诊金明细',
              legend: 'hidden_consultation_fee',
              legendLog: '设置诊金示例',
              right: this._switch('hideFee'),
            })}
            {line}
          </>
        )}
        {this._row({
          title: '处方保密设置',
          note: '患者无法查看药材明细',
          legend: 'prescription_confidentiality_settings',
          legendLog: '保密示例',
          // A tap on this row only logs; secrecy changes through the switch alone.
          onTap: () => showLog('打开隐藏诊金设置'),
          right: this._switch('secret'),
        })}
        {line}
        {this._row({
          title: '常用药材库设置',
          note: '用药编辑时展示常用药材',
          legend: 'common_medicine_settings',
          legendLog: '常用药材图例',
          right: this._switch('commonHerbs'),
        })}
        {line}
        {this._row({
          title: '服药禁忌设置',
          note: '开方时默认选择禁忌项',
          legend: 'medication_contraindication_settings',
          legendLog: '禁忌图例',
          onTap: () => this.onTabooTap(),
          right: (
            <span onClick={() => this.onTabooTap()} style={{ display: 'flex', alignItems: 'center' }}>
              <span
                data-testid="taboo-text"
                style={{ maxWidth: 88, color: '#999', fontSize: 14, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
              >
                {this.tabooText}
              </span>
              {this._arrow()}
            </span>
          ),
        })}
      </div>
    );
  }

  /**
   * The title bar does not depend on the load, so going back works while the body is still empty.
   */
  build(): ReactNode {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F5F5' }}>
        <TitleBar title="开方设置" onBack={() => myPop()} />
        {this._getBody()}
      </div>
    );
  }
}

export function PrescriptionSettings(): ReactNode {
  return <PageHost create={() => new PrescriptionSettingstate()} />;
}
