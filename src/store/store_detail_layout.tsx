/*
 * Draws a store's detail page and turns its taps into view model calls, dialogs or new routes.
 * Each build hands the store and facility IDs to the view model, then draws either the empty state
 * or the cards from what it holds. Platform rows come from two constant tables, and their
 * `platformType` decides what a tap does. Unbinding takes a detour: a confirmed dialog fires an
 * event on the app-wide bus instead of calling the view model. Printer rows and the edit button
 * open other screens with values read at the tap.
 */
import { Switch } from 'antd-mobile';
import type { CSSProperties, ReactNode } from 'react';
import { BRAND_COLOR, PALE_GREY, TRANSLUCENT_GREY } from '../common/style/palette';
import { sp, w } from '../common/style/screen_util';
import { BaseLayout } from '../framework/base/base_layout';
import type { ScreenContext } from '../framework/navigator/screen_context';
import type { Account } from '../model/store_authorization_manage_entity';
import { Routes } from '../framework/navigator/route_names';
import {
  showCommonTipsDialog,
  showCommonTipsDialog1,
  showEleMeUnbindRetailDialog,
  showGuidanceCommonTipsDialog,
} from '../utils/dialog_utils';
import { EventBusUtils } from '../utils/event_bus_utils';
import { ClickDialog } from '../utils/events_eventbus';
import { NavigatorUtils } from '../utils/navigator_utils';
import { showMToast } from '../utils/toast_utils';
import { CustomScaffold } from '../widget/custom/custom_scaffold';
import { RowArrow } from '../widget/row_arrow';
import { isAuthorized, type PlatformType, StoreDetailViewModel } from './view_model/store_detail_view_model';
import { picture } from '../common/style/pictures';
import { EmptyState } from '../widget/empty_state';

const LIGHT_ORANGE = '#FFC2A7';
const ONLINE = '#52C41A';
const OFFLINE = 'rgba(0, 0, 0, 0.247)';

/** The scrolling area's height: the screen less the frame, which takes more on short screens. */
export function bodyHeight(screenHeight: number): number {
  // The frame is scaled with the screen: at a height of 1334 it takes exactly 150 and leaves 1184.
  // At 800 it takes 230 * 800 / 1334, about 137.9, and leaves about 662.1. Exactly 900 still
  // counts as short.
  return screenHeight - ((screenHeight > 900 ? 150 : 230) * screenHeight) / 1334;
}

/**
 * Describes one platform line. The tables are built once when the module loads, so `account` is a
 * function that looks the account up in the view model each time it is needed.
 */
interface PlatformRow {
  readonly icon: string;
  readonly label: string;
  readonly note?: string;
  readonly account: (vm: StoreDetailViewModel) => Account | undefined;
  /**
   * Used as the React key, to choose the branch in `onPlatformTap` and, as text, in the event that
   * asks for unbinding. It has to be unique within its table.
   */
  readonly platformType: PlatformType;
}

/**
 * Shown in this order. A tap on an authorized row asks about unbinding, and on any other it goes
 * straight to `onItemClick`.
 */
const TAKEAWAY_ROWS: readonly PlatformRow[] = [
  { icon: 'elem_circle.png', label: '饿了么', account: (vm) => vm.eleAccount, platformType: 1 },
  { icon: 'ic_meituan.png', label: '美团', account: (vm) => vm.meituanAccount, platformType: 4 },
  {
    icon: 'ic_meituan.png',
    label: '美团（非接单类）',
    note: '强烈推荐授权该接口，双重保险防止漏单',
    account: (vm) => vm.meituanAdminAccount,
    platformType: 2,
  },
];

/**
 * `onPlatformTap` knows retail platforms by the numbers 3 and 6, not by this table. A row added
 * here with another number would be handled as takeaway until it is added there too.
 */
const RETAIL_ROWS: readonly PlatformRow[] = [
  {
    icon: 'elemaretail.png',
    label: '饿了么零售（饿百）',
    account: (vm) => vm.eleRetailAccount,
    platformType: 3,
  },
  {
    icon: 'meituan_retail.png',
    label: '美团新零售（闪购）',
    account: (vm) => vm.meituanRetailAccount,
    platformType: 6,
  },
];

const card: CSSProperties = {
  background: '#FFFFFF',
  borderRadius: w(16),
  margin: `${w(24)} ${w(24)} 0`,
  padding: `${w(24)} ${w(32)}`,
};

function Divider() {
  return <div style={{ height: 1, background: PALE_GREY, margin: `${w(16)} 0` }} />;
}

/** The store detail page: platform links with the acceptance switch, and the bound printers. */
export class StoreDetailLayout extends BaseLayout<StoreDetailViewModel> {
  /**
   * The first two are both strings, so swapping them is no type error. The route row passes them
   * in this order.
   */
  constructor(
    readonly facilityId: string,
    readonly storeId: string,
    /** The screen height in logical pixels, handed over by the stores tab. */
    readonly screenHeight: number,
  ) {
    super();
  }

  createViewModel(): StoreDetailViewModel {
    return new StoreDetailViewModel();
  }

  buildChild(context: ScreenContext, viewModel: StoreDetailViewModel, _child: ReactNode): ReactNode {
    // The view model is created without arguments. The IDs are set on every build, before the
    // cards and their tap handlers use them.
    viewModel.storeId = this.storeId;
    viewModel.facilityId = this.facilityId;
    const entity = viewModel.storeAuthorizationManageEntity;
    // May be absent even when the container is there: the name is then drawn as an empty text and
    // the edit button does nothing.
    const store = entity.store;
    const edit = (
      <button
        type="button"
        aria-label="编辑门店"
        className="icon-button"
        style={{ background: 'none', border: 'none', padding: 8 }}
        onClick={() => {
          // Without a loaded store there are no values to edit. Single missing fields are passed
          // on as empty strings, since the route takes only strings.
          if (!store) return;
          void NavigatorUtils.navigatorRouter(
            context,
            Routes.editStore(
              store.brandId ?? '',
              store.createdAt ?? '',
              store.updatedAt ?? '',
              store.name ?? '',
              this.facilityId,
            ),
          );
        }}
      >
        <img
          {...picture('static/images/store_edit.png')}
          alt=""
          style={{ width: 24, height: 24, display: 'block' }}
        />
      </button>
    );
    // Only an absent container means no data. An empty array still draws both cards, with each
    // platform row offering authorization.
    const body =
      entity.container === undefined ? (
        <EmptyState
          text="暂无数据"
          textColor="#C4C4C4"
          textSize={28}
          picture={[360, 360]}
          spacing={{ above: 210, below: 210 }}
        />
      ) : (
        <div
          className="store-detail-scroll"
          // Isolated, so the switch's own layers never rise above a dialog.
          style={{
            height: bodyHeight(this.screenHeight),
            overflowY: 'scroll',
            paddingBottom: w(40),
            isolation: 'isolate',
          }}
        >
          <div style={{ ...card, display: 'flex', alignItems: 'center', gap: w(24) }}>
            <img
              {...picture('static/images/store_icon.png')}
              alt=""
              style={{ width: w(72), height: w(72), borderRadius: '50%', objectFit: 'cover' }}
            />
            <div style={{ fontWeight: 'bold', color: '#000', fontSize: sp(32) }}>{store?.name ?? ''}</div>
          </div>
          {this.platformAuthorizationItem(context, viewModel)}
          {this.printerListItem(context, viewModel)}
        </div>
      );
    // The edit button is part of the frame, so it also shows above the empty state.
    return <CustomScaffold title="店铺详情" backgroundColor="#FAFAFA" actions={edit} body={body} />;
  }

  private platformAuthorizationItem(context: ScreenContext, vm: StoreDetailViewModel): ReactNode {
    // Draws one table entry. The click handler looks the account up again instead of using the one
    // drawn, so a tap acts on the authorization as it stands at that moment.
    const row = (spec: PlatformRow) => {
      const account = spec.account(vm);
      const authorized = isAuthorized(account);
      return (
        <div
          key={spec.platformType}
          role="button"
          aria-label={spec.label}
          onClick={() => this.onPlatformTap(context, vm, spec.platformType, spec.account(vm))}
          style={{ display: 'flex', alignItems: 'center', padding: `${w(20)} 0`, cursor: 'pointer' }}
        >
          <img {...picture(`static/images/${spec.icon}`)} alt="" style={{ width: w(56), height: w(56) }} />
          <div style={{ flex: 1, marginLeft: w(20) }}>
            <div style={{ fontSize: sp(28), color: '#000' }}>{spec.label}</div>
            {spec.note && <div style={{ fontSize: sp(22), color: LIGHT_ORANGE }}>{spec.note}</div>}
          </div>
          <span
            style={{
              fontSize: sp(26),
              color: authorized ? TRANSLUCENT_GREY : BRAND_COLOR,
              marginRight: w(8),
            }}
          >
            {authorized ? '已授权' : '去授权'}
          </span>
          <RowArrow />
        </div>
      );
    };
    const label = (text: string) => <div style={{ fontSize: sp(26), color: TRANSLUCENT_GREY }}>{text}</div>;
    // The switch keeps no state of its own: `checked` comes from the view model, and `onChange`
    // only passes the wish to `onSwitch`. When links differ, `acceptanceMixed` adds the note
    // beside it.
    return (
      <div style={card}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <div
            style={{
              flex: 1,
              fontWeight: 'bold',
              fontSize: sp(30),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            平台对接
          </div>
          {vm.acceptanceMixed && (
            <span style={{ color: BRAND_COLOR, fontSize: sp(22), marginRight: w(8) }}>部分平台已开启</span>
          )}
          <span style={{ color: TRANSLUCENT_GREY, fontSize: sp(26), marginRight: w(12) }}>自动接单</span>
          <Switch
            aria-label="自动接单"
            checked={vm.autoConfirmActive}
            style={{ '--checked-color': BRAND_COLOR } as CSSProperties}
            onChange={(value) => this.onSwitch(context, vm, value)}
          />
        </div>
        <Divider />
        {label('外卖：')}
        {TAKEAWAY_ROWS.map(row)}
        <Divider />
        {label('新零售：')}
        {RETAIL_ROWS.map(row)}
      </div>
    );
  }

  /**
   * Goes through the conditions in order: a platform must be authorized, then a printer bound, and
   * only then does the direction matter. With both missing, the user is told about the platform
   * first.
   */
  private onSwitch(context: ScreenContext, vm: StoreDetailViewModel, value: boolean): void {
    if (!vm.flagAuthorization) {
      showMToast('您的平台未授权');
      // Nothing has changed in the view model, so the redraw shows the switch in its earlier
      // position. The same holds for the printer check below.
      vm.updateUI();
      return;
    }
    if (!vm.hasPrinter) {
      showMToast('您还未绑定打印机');
      vm.updateUI();
      return;
    }
    // Switching off needs a confirmation, as orders must then be accepted by hand. The request is
    // sent from the dialog's confirm callback, so cancelling sends nothing.
    if (!value) {
      showCommonTipsDialog(
        context,
        () => void vm.postEnableOrders(false),
        '亲，关闭自动接单后，需要您到对应平台的商家版中去手工接单哦，不过之后您还能再打开哈~',
      );
      // Runs as soon as the dialog has been asked for, without waiting for the answer: until the
      // request changes the view model, the switch stays on.
      vm.updateUI();
      return;
    }
    // Switching on needs no confirmation.
    void vm.postEnableOrders(true);
  }

  /**
   * Has four outcomes. Takeaway: an authorized platform gets the unbinding question, any other
   * goes to `onItemClick`. Retail: an authorized one gets a notice, any other the store-ID dialog.
   */
  private onPlatformTap(
    context: ScreenContext,
    vm: StoreDetailViewModel,
    platformType: PlatformType,
    account: Account | undefined,
  ): void {
    const authorized = isAuthorized(account);
    // Must name the same numbers as `RETAIL_ROWS`.
    const retail = platformType === 3 || platformType === 6;
    if (!retail) {
      if (authorized) this.showGrantDialog(context, platformType);
      else void vm.onItemClick(vm.storeId, platformType);
      return;
    }
    // Retail platforms are not unbound from here: the dialog only refers to customer service, and
    // no event or request follows.
    if (authorized) {
      // The name and the title are chosen together so that they match: 3 gives the Ele.me pair,
      // and otherwise it is 6, the Meituan pair.
      const [name, title] =
        platformType === 3 ? ['饿了么零售', '饿了么零售解绑'] : ['美团闪购', '美团闪购解绑'];
      showEleMeUnbindRetailDialog(context, name, title);
      return;
    }
    // Both retail rows share this controller. Without clearing it, an ID typed for one platform
    // and then cancelled would appear in the dialog of the other.
    vm.storeIdController.onChanged('');
    this.showEleMeRetailDialog(context, vm, platformType);
  }

  /** The store-ID input; the store links change only once a store ID is confirmed. */
  private showEleMeRetailDialog(
    context: ScreenContext,
    vm: StoreDetailViewModel,
    platformType: PlatformType,
  ): void {
    // The confirm callback closes the dialog itself, which is how an empty entry can leave it
    // open. The callback after it opens the guidance dialog and leaves the entry alone.
    showCommonTipsDialog1(
      context,
      vm.storeIdController,
      () => {
        // Returns before the pop, so the user can go on typing in the same dialog.
        if (vm.storeIdController.text === '') {
          showMToast('请输入门店ID');
          return;
        }
        // Only 3 and 6 get this far, so anything other than 3 is the Meituan platform.
        const name = platformType === 3 ? '饿了么零售' : '美团闪购';
        showMToast(`即将跳转${name}店铺授权页面，授权成功后记得回来哦~`);
        // The dialog stands on top of this page: close it, not the page.
        context.navigator.pop();
        // Started after the pop and not awaited. Only the platform is passed: the confirmed ID
        // stays in `storeIdController`.
        void vm.bindRetail(platformType);
      },
      () => showGuidanceCommonTipsDialog(context, () => {}, platformType === 3 ? '饿百' : '美团商家'),
      platformType === 3 ? '饿百' : '美团闪购',
    );
  }

  /**
   * Asks before unbinding and reports a confirmation as a `ClickDialog` that carries the number as
   * text, for example "4" for a `platformType` of 4. Nothing else travels with the event, so
   * further details have to be in the view model beforehand.
   */
  private showGrantDialog(context: ScreenContext, platformType: PlatformType): void {
    showCommonTipsDialog(
      context,
      () => EventBusUtils.getEventBus().fire(new ClickDialog(String(platformType))),
      '确认需要解除绑定吗？',
    );
  }

  private printerListItem(context: ScreenContext, vm: StoreDetailViewModel): ReactNode {
    // A missing list is treated as an empty one: the divider and the rows are left out, while the
    // button for binding a printer stays, and the binding screen gets an empty array.
    const mappings = vm.printQueueEntity.printQueueMappings ?? [];
    return (
      <div style={card}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <div style={{ flex: 1, fontWeight: 'bold', fontSize: sp(30) }}>打印机管理</div>
          <button
            type="button"
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: w(8),
              background: 'none',
              border: 'none',
              color: BRAND_COLOR,
              fontSize: sp(26),
            }}
            onClick={() =>
              void NavigatorUtils.navigatorRouter(
                context,
                Routes.printerBinding(this.facilityId, this.storeId, vm.stationId, mappings),
              )
            }
          >
            <img {...picture('static/images/pelko_add.png')} alt="" style={{ width: w(32), height: w(32) }} />
            绑定打印机
          </button>
        </div>
        {mappings.length > 0 && <Divider />}
        {mappings.map((mapping, index) => {
          // Looks for the text anywhere in the status. Every other status counts as online, and so
          // does a missing one, which becomes an empty string.
          const offline = (mapping.status ?? '').includes('ERROR_PRINTER_OFFLINE');
          // The arguments are spread into the constructor of the test print screen, so their order
          // must match it. Neighbours of the same type, such as the two account IDs, could be
          // swapped without a type error. The values are read at the tap, and the opened screen
          // gets them as they were then.
          const openDetail = () =>
            void NavigatorUtils.navigatorRouter(
              context,
              Routes.testPrint(
                mapping.printerName ?? '',
                mapping.queueId ?? '',
                vm.storeId,
                vm.elemeLinked,
                vm.meituanLinked,
                vm.eleAccount?.accountId ?? '',
                vm.meituanAccount?.accountId ?? '',
                vm.elemeConnectionVersion,
                vm.meituanConnectionVersion,
                vm.autoConfirmActive,
                vm.activationAnticipationMinutes,
                vm.stationId,
                vm.orderSourcesOn,
              ),
            );
          // The queue ID keeps a row's identity when the list changes; the index stands in only
          // where there is no ID.
          return (
            <div
              key={mapping.queueId ?? index}
              className="printer-row"
              data-testid="printer-row"
              onClick={openDetail}
              style={{
                display: 'flex',
                alignItems: 'center',
                padding: `${w(20)} 0`,
                borderBottom: `1px solid ${PALE_GREY}`,
              }}
            >
              <div style={{ flex: 1, minWidth: 0 }}>
                <div
                  style={{
                    fontSize: sp(28),
                    display: '-webkit-box',
                    WebkitLineClamp: 2,
                    WebkitBoxOrient: 'vertical',
                    overflow: 'hidden',
                  }}
                >
                  打印机 - {mapping.printerName ?? ''}
                </div>
                <div
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: w(8),
                    marginTop: w(8),
                    fontSize: sp(24),
                  }}
                >
                  <span
                    data-testid="printer-dot"
                    style={{
                      width: w(10),
                      height: w(10),
                      borderRadius: '50%',
                      background: offline ? OFFLINE : ONLINE,
                      display: 'inline-block',
                    }}
                  />
                  <span style={{ color: TRANSLUCENT_GREY }}>{offline ? '离线' : '在线'}</span>
                </div>
              </div>
              <button
                type="button"
                style={{ background: 'none', border: 'none', color: TRANSLUCENT_GREY, fontSize: sp(26) }}
                onClick={(event) => {
                  // The button lies inside the row, whose click handler would otherwise open the
                  // test print screen behind the dialog.
                  event.stopPropagation();
                  // The event will say only that a printer is meant, not which one, so the queue
                  // is noted before the dialog opens.
                  vm.queueId = mapping.queueId ?? '';
                  // No platform row uses 5, so printer unbinding can share the dialog and the
                  // event with the platforms and still be told apart.
                  this.showGrantDialog(context, 5);
                }}
              >
                解除绑定
              </button>
              <RowArrow />
            </div>
          );
        })}
      </div>
    );
  }
}
