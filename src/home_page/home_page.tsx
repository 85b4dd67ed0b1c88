import type { ReactNode } from 'react';
import { BusinessRoles } from './home_roles';
import { CommonUtils } from '../common/common_utils';
import { useProvider } from '../framework/base/use_provider';
import { Screen } from '../framework/navigator/screen';
import type { ScreenContext } from '../framework/navigator/screen_context';
import { showsUpdateAtStart } from '../model/app_version_check_entity';
import { platform } from '../platform';
import { AppVersionProvider, versionCheckOs } from '../provider/check_app_version_provider';
import { HomePageCheckStateProvider } from '../provider/home_page_check_state_provider';
import { StoreManagementListLayout } from '../store/store_management_list_layout';
import { BackGuard } from '../utils/back_guard';
import { showCustomDialog } from '../utils/dialog_utils';
import { MTabBarWidget } from '../widget/m_tab_bar_widget';
import { MTitleBar } from '../widget/m_title_bar';
import { TabPages } from '../widget/tab_pages';
import { HOME_TABS, TabHeader } from './home_tabs';

type LaterTabs = typeof import('./home_later_tabs');

/**
 * The signed-in user's screen: four tabs, never closed by the back key or a swipe. Its first
 * frame needs only the stores tab; the other tabs' code follows after it.
 */
export class HomePage extends Screen<void> {
  private pages: TabPages | null = null;
  private later: Promise<LaterTabs> | null = null;

  onAttach(context: ScreenContext): void {
    // A home screen opened after an earlier one starts on the stores tab.
    const checkState = context.provider(HomePageCheckStateProvider);
    checkState.checkedIndex = 0;
    this.pages = new TabPages([new StoreManagementListLayout(), undefined, undefined, undefined], context);
    this.pages.show(checkState.checkedIndex);
    queueMicrotask(() => {
      // Side by side and unwaited; a failure shows nothing and is only reported.
      const report = (error: unknown) => platform().crashReporter.report(error, 'guard');
      BusinessRoles.getUserRolesId().catch(report);
      this.checkVersion(context).catch(report);
    });
  }

  onFirstCommit(): void {
    // After the first frame, so that the stores tab is drawn before the rest is evaluated.
    requestAnimationFrame(() => setTimeout(() => void this.laterTabs().catch(() => undefined)));
  }

  onDetach(): void {
    this.pages?.detachAll();
  }

  /** The other tabs' module, fetched once; after a failure (reported) the next ask tries again. */
  private laterTabs(): Promise<LaterTabs> {
    this.later ??= import('./home_later_tabs').then(
      (module) => {
        this.pages?.give(module.laterTabs());
        return module;
      },
      (error: unknown) => {
        this.later = null;
        platform().crashReporter.report(error, 'screen');
        throw error;
      },
    );
    return this.later;
  }

  get swipeBackEnabled(): boolean {
    return false;
  }

  /** On Android the app goes to the background; the home screen always stays. */
  onBackKey(_context: ScreenContext): boolean {
    if (platform().os === 'android') void platform().appShell.moveToBackground();
    return true;
  }

  private async checkVersion(context: ScreenContext): Promise<void> {
    const version = await platform().appInfo.version();
    const entity = await context
      .provider(AppVersionProvider)
      .appVersionCheck(version, versionCheckOs(platform().os));
    if (!showsUpdateAtStart(entity)) return;
    // Code that cannot be fetched is reported once, by the fetch.
    const later = await this.laterTabs().catch(() => null);
    if (later && context.entry?.isActive) {
      const { DiaUpdateApp } = later;
      showCustomDialog(context, new BackGuard(<DiaUpdateApp entity={entity} />), {
        outsizeTouchCancel: false,
      });
    }
  }

  render(context: ScreenContext): ReactNode {
    return this.pages ? (
      <HomeView
        context={context}
        pages={this.pages}
        onMissingTab={() => void this.laterTabs().catch(() => undefined)}
      />
    ) : null;
  }
}

function HomeView({
  context,
  pages,
  onMissingTab,
}: {
  context: ScreenContext;
  pages: TabPages;
  onMissingTab: () => void;
}) {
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
        checkState.switchCheckIndex(index);
        // A tab tapped before its code is in (or after it failed to come) asks for it.
        if (!pages.has(index)) onMissingTab();
      }}
    />
  );
}
