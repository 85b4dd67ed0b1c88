/*
 * Draws the developer console: a checkbox row for each environment, the custom server's fields,
 * and a row that opens the proxy page. The rows and fields show the view model's state and send
 * changes back through its save methods, which store them. Whether the custom server block appears
 * is read straight from Env during rendering instead.
 */
import type { ReactNode } from 'react';
import { sp, w } from '../common/style/screen_util';
import { BaseLayout } from '../framework/base/base_layout';
import type { ScreenContext } from '../framework/navigator/screen_context';
import { CustomScaffold } from '../utils/custom_scaffold';
import { NavigatorUtils } from '../utils/navigator_utils';
import { RowArrow } from '../widget/row_arrow';
import { DebugViewModel } from './debug_view_model';
import { Env } from './env/env';
import { DIVIDER_STYLE, IpPortFields, SaveIpButton } from './ip_port_fields';
import { Routes } from '../framework/navigator/route_names';

const HEADER = { fontSize: sp(36), padding: `${w(30)} ${w(30)} ${w(16)}`, margin: 0 } as const;
const WHITE_ROW = {
  display: 'flex',
  alignItems: 'center',
  background: '#FFFFFF',
  padding: `${w(24)} ${w(30)}`,
  fontSize: sp(32),
  gap: w(16),
} as const;
/**
 * Sized with sp like the label text, so the box scales together with the words beside it.
 */
const TICK = { accentColor: 'var(--brand)', width: sp(36), height: sp(36), margin: 0 } as const;

/** The developer console "Debug 控制台". */
export class DebugLayout extends BaseLayout<DebugViewModel> {
  createViewModel(): DebugViewModel {
    return new DebugViewModel();
  }

  buildChild(context: ScreenContext, viewModel: DebugViewModel, _child: ReactNode): ReactNode {
    // The view model holds a copy of the proxy settings, so it must read them again once the
    // awaited navigation ends; otherwise the row would go on showing the values from before.
    const openProxy = async () => {
      await NavigatorUtils.navigatorRouter(context, Routes.inputIpAddress());
      viewModel.checkProxyChange();
    };
    return (
      <CustomScaffold
        title="Debug 控制台"
        body={
          <div className="debug-console" style={{ height: '100%', overflowY: 'scroll' }}>
            <h2 style={HEADER}>环境切换</h2>
            {viewModel.envList.map((_, index) => this.createEnvList(context, viewModel, index))}
            {Env.getCurEnv() === 'custom' && this.createInputCustomServeWidget(viewModel)}
            <h2 style={HEADER}>抓包设置</h2>
            <button
              type="button"
              className="debug-proxy-row"
              onClick={() => void openProxy()}
              style={{ ...WHITE_ROW, width: '100%', border: 'none', textAlign: 'left' }}
            >
              <span style={{ flex: 1 }}>代理服务器: {viewModel.shownProxy}</span>
              <RowArrow color="#000000" />
            </button>
          </div>
        }
      />
    );
  }

  /**
   * The index must lie within envList, since entry is used unchecked. The checkboxes act as a
   * single choice: the tick follows entry.selected, and a tap on a row that is already ticked runs
   * saveEnv again and leaves it ticked.
   */
  createEnvList(_context: ScreenContext, viewModel: DebugViewModel, index: number): ReactNode {
    const entry = viewModel.envList[index];
    return (
      <label
        key={entry.env}
        className="debug-env-row"
        style={{ ...WHITE_ROW, borderBottom: '1px solid #F2F2F2' }}
      >
        <input
          type="checkbox"
          checked={entry.selected}
          onChange={() => viewModel.saveEnv(entry)}
          style={TICK}
        />
        <span>{entry.name}</span>
      </label>
    );
  }

  /**
   * The address takes effect only through the save button, whose handler reads both controllers,
   * whereas the prefix checkbox is stored at each change.
   */
  createInputCustomServeWidget(viewModel: DebugViewModel): ReactNode {
    return (
      <div className="debug-custom-server" style={{ background: '#FFFFFF', padding: `0 ${w(30)}` }}>
        <IpPortFields ip={viewModel.ipController} port={viewModel.portController} />
        <div style={DIVIDER_STYLE} />
        <div style={{ display: 'flex', alignItems: 'center', padding: `${w(20)} 0`, fontSize: sp(32) }}>
          <label style={{ display: 'flex', alignItems: 'center', gap: w(12), flex: 1 }}>
            <span>去除前缀</span>
            <input
              type="checkbox"
              checked={viewModel.removeUrlPrefix}
              onChange={(event) => viewModel.savePrefixSetting(event.target.checked)}
              style={TICK}
            />
          </label>
          <SaveIpButton onClick={() => viewModel.saveCustomEnv()} />
        </div>
      </div>
    );
  }
}
