/*
 * Draws the proxy settings page from its view model: a checkbox and, while it is ticked, the
 * address fields with their save button. The checkbox reports to the view model, which stores the
 * choice and asks for a redraw; the fields write into the view model's controllers, and the button
 * has it save them.
 */
import type { ReactNode } from 'react';
import { sp, w } from '../../common/style/screen_util';
import { BaseLayout } from '../../framework/base/base_layout';
import type { ScreenContext } from '../../framework/navigator/screen_context';
import { CustomScaffold } from '../../utils/custom_scaffold';
import { DIVIDER_STYLE, IpPortFields, SaveIpButton } from '../ip_port_fields';
import { DebugInputIpModel } from './input_ip_address_view_model';

/** The proxy page "代理服务器配置". */
export class InputIpAddressLayout extends BaseLayout<DebugInputIpModel> {
  createViewModel(): DebugInputIpModel {
    return new DebugInputIpModel();
  }

  /**
   * The checkbox is controlled, so a tick shows only because `onCheckChanged` sets `useHttpProxy`
   * and then calls `updateUI`. Unticking removes the fields, but the controllers live in the view
   * model: text typed and not yet saved is back when the box is ticked again.
   */
  buildChild(_context: ScreenContext, viewModel: DebugInputIpModel, _child: ReactNode): ReactNode {
    return (
      <CustomScaffold
        title="代理服务器配置"
        body={
          <div style={{ background: '#FFFFFF', padding: w(32) }}>
            <label
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: w(16),
                fontSize: sp(32),
                color: 'var(--brand)',
              }}
            >
              <input
                type="checkbox"
                checked={viewModel.useHttpProxy}
                onChange={(event) => viewModel.onCheckChanged(event.target.checked)}
                style={{ accentColor: 'var(--brand)', width: sp(36), height: sp(36), margin: 0 }}
              />
              <span>使用代理服务器</span>
            </label>
            {viewModel.useHttpProxy && (
              <>
                <div style={{ ...DIVIDER_STYLE, marginTop: w(20) }} />
                <IpPortFields ip={viewModel.ipController} port={viewModel.portController} />
                <div style={DIVIDER_STYLE} />
                <div style={{ display: 'flex', justifyContent: 'flex-end', paddingTop: w(20) }}>
                  <SaveIpButton onClick={() => viewModel.save()} />
                </div>
              </>
            )}
          </div>
        }
      />
    );
  }
}
