import type { CSSProperties, ReactNode } from 'react';
import { GlobalConfig } from '../../app_config/global_config';
import { sp } from '../../common/style/screen_util';
import { BaseLayout } from '../../framework/base/base_layout';
import { EmbeddedScreen } from '../../framework/navigator/screen_host';
import type { ScreenContext } from '../../framework/navigator/screen_context';
import { NavigatorUtils } from '../../utils/navigator_utils';
import { Routes } from '../../framework/navigator/route_names';
import { DebugWidgetViewModel } from './debug_widget_view_model';

/** The entry itself, on the screen framework; `DebugWidget` places it inside another screen. */
export class DebugWidgetLayout extends BaseLayout<DebugWidgetViewModel> {
  createViewModel(): DebugWidgetViewModel {
    return new DebugWidgetViewModel();
  }

  buildChild(context: ScreenContext, viewModel: DebugWidgetViewModel, _child: ReactNode): ReactNode {
    const open = async () => {
      await NavigatorUtils.navigatorRouter(context, Routes.debug());
      viewModel.refreshData();
    };
    return (
      <button
        type="button"
        className="debug-widget"
        data-testid="debug-widget"
        onClick={() => void open()}
        style={{
          background: 'none',
          border: 'none',
          padding: 0,
          color: '#000000',
          fontSize: sp(32),
        }}
      >
        {viewModel.envName}
      </button>
    );
  }
}

function DebugEntry({ style }: { style?: CSSProperties }) {
  return (
    <span className="debug-widget-host" style={{ display: 'inline-block', ...style }}>
      <EmbeddedScreen make={() => new DebugWidgetLayout()} />
    </span>
  );
}

/**
 * The developer entry: the current environment's name, opening the console. Without the debug
 * flag it draws nothing at all, so the console cannot be reached. `style` places it.
 */
export function DebugWidget({ style }: { style?: CSSProperties } = {}) {
  if (!GlobalConfig.isDebug()) return null;
  return <DebugEntry style={style} />;
}
