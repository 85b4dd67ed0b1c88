/*
 * Builds the signed-in user's tab screen and starts the work due on entry. Attaching resets the
 * shared tab index, creates the pages, shows the first and queues the role lookup and the version
 * check. Rendering passes the pages to HomeView, which reads the index from the provider; a tap
 * travels through MTabBarWidget back to that provider and so to the headers. Detaching lets the
 * pages go.
 */
import type { ReactNode } from 'react';
import { BusinessRoles } from './home_roles';
import { CommonUtils } from '../common/common_utils';
import { ScreenUtil } from '../common/style/screen_util';
import { useProvider } from '../framework/base/use_provider';
import { Screen } from '../framework/navigator/screen';
import type { ScreenContext } from '../framework/navigator/screen_context';
import { MeLayout } from '../me/me_layout';
import { showsUpdateAtStart } from '../model/app_version_check_entity';
import { OrderManagementListLayout } from '../order/order_management_list_layout';
import { platform } from '../platform';
import { PrinterLayout } from '../printer/printer_layout';
import { AppVersionProvider, versionCheckOs } from '../provider/check_app_version_provider';
import { HomePageCheckStateProvider } from '../provider/home_page_check_state_provider';
import { StoreManagementListLayout } from '../store/store_management_list_layout';
import { BackGuard } from '../utils/back_guard';
import { showCustomDialog } from '../utils/dialog_utils';
import { DiaUpdateApp } from '../widget/dia_update_app_widget';
import { MTabBarWidget } from '../widget/m_tab_bar_widget';
import { MTitleBar } from '../widget/m_title_bar';
import { TabPages } from '../widget/tab_pages';
import { HOME_TABS, TabHeader } from './home_tabs';

/** The signed-in user's screen: four tabs, never closed by the back key or a swipe. */
export class HomePage extends Screen<void> {
  /**
   * Null until onAttach has run; render then draws nothing and onDetach has nothing to let go.
   */
  private pages: TabPages | null = null;

  onAttach(context: ScreenContext): void {
    // A home screen opened after an earlier one starts on the stores tab.
    const checkState = context.provider(HomePageCheckStateProvider);
    // Has to come before show below, which reads it: a provider left at 2 would otherwise open the
    // orders page.
    checkState.checkedIndex = 0;
    this.pages = new TabPages(
      [
        new StoreManagementListLayout(),
        new PrinterLayout(ScreenUtil.screenHeight),
        new OrderManagementListLayout(),
        new MeLayout(),
      ],
      context,
    );
    this.pages.show(checkState.checkedIndex);
    // Runs once the current synchronous work has ended, so neither request starts in the middle of
    // attaching.
    queueMicrotask(() => {
      // Side by side and unwaited; a failure shows nothing and is only reported.
      const report = (error: unknown) => platform().crashReporter.report(error, 'guard');
      // Each promise has its own catch, so a failing role lookup doesn't stop the version check,
      // nor the other way round.
      BusinessRoles.getUserRolesId().catch(report);
      this.checkVersion(context).catch(report);
    });
  }

  onDetach(): void {
    this.pages?.detachAll();
  }

  get swipeBackEnabled(): boolean {
    return false;
  }

  /** On Android the app goes to the background; the home screen always stays. */
  onBackKey(_context: ScreenContext): boolean {
    if (platform().os === 'android') void platform().appShell.moveToBackground();
    // True marks the key as handled on every system; outside Android that is all that happens.
    return true;
  }

  /**
   * Reads the installed version, asks the server about it and may open the update dialog. A
   * rejection at either await skips the rest and reaches the catch in onAttach.
   */
  private async checkVersion(context: ScreenContext): Promise<void> {
    const version = await platform().appInfo.version();
    const entity = await context
      .provider(AppVersionProvider)
      .appVersionCheck(version, versionCheckOs(platform().os));
    // The user may have left during the two awaits, so the dialog opens only while this screen's
    // entry is still active.
    if (showsUpdateAtStart(entity) && context.entry?.isActive) {
      showCustomDialog(context, new BackGuard(<DiaUpdateApp entity={entity} />), {
        outsizeTouchCancel: false,
      });
    }
  }

  render(context: ScreenContext): ReactNode {
    return this.pages ? <HomeView context={context} pages={this.pages} /> : null;
  }
}

/**
 * A component of its own because useProvider is a hook, which can't be used in a class such as
 * HomePage.
 */
function HomeView({ context, pages }: { context: ScreenContext; pages: TabPages }) {
  const checkState = useProvider(HomePageCheckStateProvider);
  const selected = checkState.checkedIndex;
  const os = platform().os;
  return (
    <MTabBarWidget
      tabs={HOME_TABS.map((_, index) => (
        <TabHeader key={index} index={index} selected={selected} os={os} />
      ))}
      pages={pages}
      titleBar={<MTitleBar title={CommonUtils.getLocale(context).firstPage} />}
      selected={selected}
      onPageChanged={(index) => {
        console.log(`onPageChanged${index}`);
        // Storing the index renders this view again: a tap on the third tab stores 2, and the
        // headers are redrawn with 2 selected.
        checkState.switchCheckIndex(index);
      }}
    />
  );
}
