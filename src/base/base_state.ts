// The base of almost every page's state: the two shared arguments, the visit report, the doctor's role and
// the assistant's permission flags from the cached doctor data, the page-stack and window hooks, and the
// clean-up that keeps no overlay alive after its page.
import { PageState } from './page_state';
import { pageStack, type PageObserver } from '../platform/page_stack';
import { Http } from '../services/http';
import { afterPaint } from '../utils/after_paint';
import { BeanManager } from '../utils/bean_manager';
import { bus, type EventCallback } from '../utils/event_bus';
import { bottomInset, lastKnownInset } from '../utils/keyboard_inset';
import { loading } from '../utils/loading';
import { showLog } from '../utils/my_channel';
import { myPop } from '../utils/my_utils';
import { ToastUtils } from '../utils/toast_utils';

export const NO_PERMISSION_TOAST = '暂无权限';
export const EXPRESS_TAG = '轻捷版-';
/** The tag of standard-edition page labels. */
export const STANDARD_TAG = 'Lumo-';

/** Role of an assistant account acting for a doctor. */
export const ROLE_ASSISTANT = 2;

export abstract class BaseState<A = Record<string, unknown>> extends PageState<A> implements PageObserver {
  isNativePage = true;
  private _isZB = false;
  isToHttpRoute = true;
  /** The visit report goes out right after the first paint (for screens that must paint fast); also if the page has closed by then. */
  protected reportVisitLate = false;
  private _mRole = 1;
  mHas1 = 1;
  mHas2 = 1;
  mHas5 = 1;
  mHas8 = 1;
  mHas9 = 1;

  /** The bottom inset as it stood before the metrics change being reported. */
  protected lastBottomInset = 0;

  private started = false;
  private ended = false;
  private observedRouteId: number | null = null;
  private unobserve: (() => void) | null = null;
  private readonly registrations: Array<() => void> = [];
  private readonly onViewport = (): void => {
    if (this.ended) return;
    this.didChangeMetrics();
    this.lastBottomInset = bottomInset();
  };

  get isZB(): boolean {
    return this._isZB;
  }
  set isZB(v: boolean) {
    this._isZB = v;
  }

  get mRole(): number {
    return this._mRole;
  }
  set mRole(v: number) {
    this._mRole = v;
  }

  /** The page's label for the visit report and the lifecycle logs. */
  abstract getCurrentPageNameCN(): string;

  /** The express tag or the standard one, by `isZB`, for pages that serve both editions. */
  editionLabel(name: string): string {
    return (this.isZB ? EXPRESS_TAG : STANDARD_TAG) + name;
  }

  override initState(): void {
    super.initState();
    // A state starts once: a second call would report the visit twice.
    if (this.started) return;
    this.started = true;
    this.readArguments();
    this.observeMetrics();
    if (this.isToHttpRoute) {
      if (this.reportVisitLate) afterPaint(() => this.reportVisit());
      else this.reportVisit();
    }
    this.loadRole();
    this.loadPermissions();
  }

  override didChangeDependencies(): void {
    super.didChangeDependencies();
    if (this.ended) return;
    const route = this.route;
    if (!route || this.observedRouteId === route.id) return;
    this.unobserve?.();
    this.observedRouteId = route.id;
    this.unobserve = pageStack.addPageObserver(route, this);
  }

  override dispose(): void {
    this.ended = true;
    for (const off of this.registrations.splice(0)) off();
    this.unobserve?.();
    this.unobserve = null;
    this.observedRouteId = null;
    if (typeof window !== 'undefined') {
      window.visualViewport?.removeEventListener('resize', this.onViewport);
      window.removeEventListener('resize', this.onViewport);
    }
    loading.dismissLoading();
    super.dispose();
  }

  onPageShow(): void {
    const label = this.labelOrNull();
    if (label !== null) showLog(`单页生命周期- onPageShow=${label}`);
  }

  onPageHide(): void {
    const label = this.labelOrNull();
    if (label !== null) showLog(`单页生命周期- onPageHide=${label}`);
  }

  onForeground(): void {
    showLog('单页生命周期- onForeground');
  }

  onBackground(): void {
    showLog('单页生命周期- onBackground');
  }

  /** The window's metrics changed (the keyboard opens or closes); `lastBottomInset` is the inset before. */
  didChangeMetrics(): void {
    showLog(this.lastBottomInset === 0 ? '键盘显示了B' : '键盘隐藏了B');
  }

  /** Registers callback on the event bus for as long as this page lives; its end removes only this registration. */
  listen(name: string, callback: EventCallback): void {
    if (this.ended) return;
    this.registrations.push(bus.on(name, callback));
  }

  /**
   * Takes the system back key while this page is on top, until the page ends. An open dialog or sheet of the
   * dialog layer is asked before (each registers as it opens, so it is newer); `onBack` closes what else the page
   * keeps open first, then acts for the page: true keeps the key, false lets the page stack pop the page.
   */
  takeBackKey(onBack: () => boolean): void {
    if (this.ended) return;
    this.registrations.push(pageStack.addBackInterceptor(() => !this.ended && pageStack.top()?.id === this.route?.id && onBack()));
  }

  /**
   * The permission rule: an assistant whose flag for the action is not 1 gets "暂无权限" and the action stops.
   * Without a flag the action is one refused to every assistant.
   */
  checkPermission(flag?: number): boolean {
    if (this.mRole !== ROLE_ASSISTANT) return true;
    if (flag === 1) return true;
    ToastUtils.showToast(NO_PERMISSION_TOAST);
    return false;
  }

  /**
   * Closes a page that both the host and the module open. Opened by the host: hand the result to the host
   * (through toHost, the page's own channel method) and close the host screen; else pop with the result.
   * An ended page closes nothing.
   */
  closePage(result?: unknown, toHost?: (result: unknown) => void): void {
    // A reply that arrives after the page ended must not close the page below it.
    if (!this.isOnStack()) return;
    if (this.isNativePage) {
      toHost?.(result);
      pageStack.closeScreen();
    } else {
      myPop(result);
    }
  }

  /**
   * Whether the page is still on the page stack. A closed host screen drops its pages at once, while React ends
   * them a moment later: until then only the stack knows. A state without a route (a tab, a test) counts as on it.
   */
  isOnStack(): boolean {
    if (this.ended) return false;
    const id = this.route?.id;
    if (id === undefined) return true;
    return pageStack.screens().some((screen) => screen.pages.some((p) => p.info.id === id));
  }

  /** Whether the page is the one shown on top: the only page a plain pop may close. */
  isTopPage(): boolean {
    if (!this.isOnStack()) return false;
    return this.route === null || pageStack.top()?.id === this.route.id;
  }

  private labelOrNull(): string | null {
    try {
      return this.getCurrentPageNameCN();
    } catch {
      return null;
    }
  }

  private observeMetrics(): void {
    if (typeof window === 'undefined') return;
    this.lastBottomInset = lastKnownInset();
    if (window.visualViewport) window.visualViewport.addEventListener('resize', this.onViewport);
    else window.addEventListener('resize', this.onViewport);
  }

  private readArguments(): void {
    const args: unknown = this.arguments;
    if (args === null || args === undefined) {
      showLog('arguments=null');
      return;
    }
    if (typeof args !== 'object') return;
    for (const [key, value] of Object.entries(args as Record<string, unknown>)) {
      if (key === 'isNativePage' && typeof value === 'boolean') this.isNativePage = value;
      else if (key === 'isZB' && typeof value === 'boolean') this.isZB = value;
    }
  }

  private reportVisit(): void {
    const label = this.labelOrNull() ?? '未知';
    void Http.post(
      'api/route_statistics',
      () => undefined,
      (message) => showLog(`请求异常：${message}`),
      { params: { route: label } },
    );
  }

  private loadRole(): void {
    BeanManager.getDoctorInfo().then(
      (info) => {
        const doctor = info.data?.doctor;
        if (!info.data || !doctor) return;
        this.mRole = doctor.role ?? 1;
        showLog(`mRole=${this.mRole}`);
      },
      () => undefined,
    );
  }

  private loadPermissions(): void {
    BeanManager.getDoctorBasics().then(
      (basics) => {
        const roles = basics.data?.student_roles;
        if (!basics.data || !roles) {
          showLog('b权限=null');
          return;
        }
        showLog(`b权限length=${roles.length}`);
        if (roles.length === 0) {
          showLog('b权限=null');
          return;
        }
        for (const item of roles) {
          showLog(`b权限key=${item.key}=status=${item.status}`);
          const status = item.status ?? 0;
          switch (item.key) {
            case 1:
              this.mHas1 = status;
              break;
            case 2:
              this.mHas2 = status;
              break;
            case 5:
              this.mHas5 = status;
              break;
            case 8:
              this.mHas8 = status;
              break;
            case 9:
              this.mHas9 = status;
              break;
          }
        }
      },
      () => undefined,
    );
  }
}
