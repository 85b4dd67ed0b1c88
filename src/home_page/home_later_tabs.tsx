import type { Screen } from '../framework/navigator/screen';
import { MeLayout } from '../me/me_layout';
import { OrderManagementListLayout } from '../order/order_management_list_layout';
import { PrinterLayout } from '../printer/printer_layout';
import { ScreenUtil } from '../common/style/screen_util';

export { DiaUpdateApp } from '../widget/dia_update_app_widget';

/** The home tabs past the stores tab, by their place in the tab bar. */
export function laterTabs(): Map<number, Screen<unknown>> {
  return new Map<number, Screen<unknown>>([
    [1, new PrinterLayout(ScreenUtil.screenHeight)],
    [2, new OrderManagementListLayout()],
    [3, new MeLayout()],
  ]);
}
