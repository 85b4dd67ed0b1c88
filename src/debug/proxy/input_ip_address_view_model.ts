/*
 * Moves the proxy settings between storage and the form. `init` fills the switch and both text
 * controllers before the first render, and `save` joins the two texts, stores them and then calls
 * `setProxy`. The switch is stored on its own path, apart from the address.
 */
import { BaseViewModel } from '../../framework/base/base_view_model';
import type { ScreenContext } from '../../framework/navigator/screen_context';
import { Storage } from '../../framework/storage/storage';
import { HttpUtil } from '../../net/http_util';
import { showMToast } from '../../utils/toast_utils';
import { joinHostPort, splitHostPort } from '../host_port';
import { TextEditingController } from '../../widget/text_editing_controller';

export const USE_HTTP_PROXY_KEY = 'use_http_proxy';
export const HTTP_PROXY_KEY = 'http_proxy';

export class DebugInputIpModel extends BaseViewModel {
  useHttpProxy = false;
  readonly ipController = new TextEditingController();
  readonly portController = new TextEditingController();

  init(_context: ScreenContext): void {
    this.useHttpProxy = Storage.getBool(USE_HTTP_PROXY_KEY);
    const stored = Storage.getString(HTTP_PROXY_KEY);
    // With no address stored, both controllers keep their initial text.
    if (stored === null) return;
    // A stored "host:8888" gives "host" and "8888"; a value without a colon leaves the port empty.
    const { ip, port } = splitHostPort(stored);
    this.ipController.text = ip;
    this.portController.text = port;
  }

  /** Takes effect in storage at once, without the save button. */
  onCheckChanged(value: boolean): void {
    this.useHttpProxy = value;
    void Storage.setBool(USE_HTTP_PROXY_KEY, value);
    this.updateUI();
  }

  save(): void {
    const proxy = joinHostPort(this.ipController.text, this.portController.text);
    // An empty field ends the save here: storage and the proxy stay as they were and no toast
    // appears.
    if (proxy === null) return;
    void Storage.setString(HTTP_PROXY_KEY, proxy);
    HttpUtil.instance().setProxy();
    showMToast('保存成功');
  }
}
