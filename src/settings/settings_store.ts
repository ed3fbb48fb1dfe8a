// The doctor's settings record as every settings page uses it: one load of the whole record, one store of
// one field (or one "||" group), and the failure handling they share. A page learns how its store ended, so
// a control can go back to the value the server confirmed.
import { ConfigListBeanEntity, type ConfigListBeanDataConfig } from '../bean/config_list_bean_entity';
import { isSuccessCode } from '../bean/simple_bean_entity';
import { Http } from '../services/http';
import { loading } from '../utils/loading';
import { showLog } from '../utils/my_channel';

export type StoreOutcome = 'accepted' | 'refused' | 'failed';
export type SettingValue = string | number;

/** Fields the server keeps as numbers and takes only as JSON integers; every other field travels as text. */
export const INTEGER_FIELDS: ReadonlySet<string> = new Set(['seed_warehouse', 'medicinal_display_mode']);

/** A transport failure: the request helper has already toasted it. */
export function settingsFailure(message: string): void {
  loading.dismissLoading();
  showLog(`请求异常：${message}`);
}

/** The body of a store, each field in the JSON type the server expects. */
export function storeBody(field: string, value: SettingValue): { field: string; value: SettingValue } {
  if (!INTEGER_FIELDS.has(field)) return { field, value: String(value) };
  const n = typeof value === 'number' ? value : Number(value);
  if (!Number.isInteger(n)) throw new RangeError(`${field} takes an integer`);
  return { field, value: n };
}

/** Several fields stored in one request: names and values joined by "||", the values as one text. */
export function fieldGroup(pairs: ReadonlyArray<readonly [string, SettingValue]>): { field: string; value: string } {
  for (const [name, value] of pairs) {
    // A value holding the separator would shift every value after it onto the wrong field.
    if (name.includes('||') || String(value).includes('||')) throw new RangeError(`${name} cannot hold "||"`);
  }
  return { field: pairs.map(([n]) => n).join('||'), value: pairs.map(([, v]) => String(v)).join('||') };
}

/** Stores one field under the overlay; settles with how the server took it. */
export function storeSetting(field: string, value: SettingValue): Promise<StoreOutcome> {
  const params = storeBody(field, value);
  loading.showLoading();
  return new Promise((resolve) => {
    void Http.post(
      'api/config_save',
      (body) => {
        loading.dismissLoading();
        resolve(isSuccessCode(body.code) ? 'accepted' : 'refused');
      },
      (message) => {
        settingsFailure(message);
        resolve('failed');
      },
      { params },
    );
  });
}

/**
 * The loads of one page. Only the reply of the newest load reaches the page, and none after the page ended:
 * a slow older reply would otherwise put back values the doctor has already changed.
 */
export class SettingsLoads {
  private newest = 0;

  constructor(private readonly alive: () => boolean) {}

  /** `apply` gets the record, or null for a reply without one; `hasData` is false for a reply without data (logged). */
  load(apply: (config: ConfigListBeanDataConfig | null, hasData: boolean) => void, { overlay = true }: { overlay?: boolean } = {}): void {
    const seq = ++this.newest;
    if (overlay) loading.showLoading();
    const current = () => seq === this.newest && this.alive();
    void Http.post(
      'api/config_list',
      (body) => {
        if (!current()) return;
        loading.dismissLoading();
        const entity = ConfigListBeanEntity.fromJson(body);
        if (!entity.data) showLog('封装出错');
        apply(entity.data?.config ?? null, entity.data !== null && entity.data !== undefined);
      },
      (message) => {
        if (current()) settingsFailure(message);
        else showLog(`请求异常：${message}`);
      },
    );
  }
}

/**
 * Controls whose store is under way. A reload leaves such a control at the doctor's choice; once every store
 * of it has ended, the server's value speaks for it again.
 */
export class PendingChoices<K extends string = string> {
  private readonly running = new Map<K, number>();

  begin(key: K): void {
    this.running.set(key, (this.running.get(key) ?? 0) + 1);
  }

  has(key: K): boolean {
    return this.running.has(key);
  }

  /** Ends one store of `key`; true when none of its stores is still under way. */
  end(key: K): boolean {
    const left = (this.running.get(key) ?? 1) - 1;
    if (left > 0) this.running.set(key, left);
    else this.running.delete(key);
    return left <= 0;
  }
}
