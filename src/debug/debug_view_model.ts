/*
 * Keeps the state behind the environment and proxy settings and writes changes to storage. init
 * loads that state and keeps the screen context, which a later sign-out needs. A change of
 * environment, custom address or prefix is stored first, and only then is HttpUtil told to set its
 * base address again. When the change means another server, a signed-in user is signed out as the
 * last step.
 */
import { signOut } from '../utils/sign_out';
import { Constants } from '../common/constants';
import { BaseViewModel } from '../framework/base/base_view_model';
import type { ScreenContext } from '../framework/navigator/screen_context';
import { Storage } from '../framework/storage/storage';
import { HttpUtil } from '../net/http_util';
import { showMToast } from '../utils/toast_utils';
import { ENV_CONFIG_KEY, ENV_CUSTOM_SERVER_KEY, Env, REMOVE_URL_PREFIX_KEY } from './env/env';
import { EnvBean } from './env/env_bean';
import { BAD_HOST_PORT_MESSAGE, isHostAndPort, joinHostPort, splitHostPort } from './host_port';
import { HTTP_PROXY_KEY, USE_HTTP_PROXY_KEY } from './proxy/input_ip_address_view_model';
import { TextEditingController } from '../widget/text_editing_controller';

/** The console's environments, in the order it lists them. */
const ENVIRONMENTS: readonly (readonly [name: string, env: string])[] = [
  ['开发环境', 'dev'],
  ['测试环境', 'test'],
  ['生产环境', 'product'],
  ['自定义服务器', 'custom'],
];

export class DebugViewModel extends BaseViewModel {
  httpProxy: string | null = null;
  useHttpProxy = false;
  removeUrlPrefix = false;
  envList: EnvBean[] = [];
  readonly ipController = new TextEditingController();
  readonly portController = new TextEditingController();

  /**
   * Set by init; while it is null, a change of server is stored but signs nobody out.
   */
  private context: ScreenContext | null = null;

  init(context: ScreenContext): void {
    this.context = context;
    this.httpProxy = Storage.getString(HTTP_PROXY_KEY);
    this.useHttpProxy = Storage.getBool(USE_HTTP_PROXY_KEY);
    this.removeUrlPrefix = Storage.getBool(REMOVE_URL_PREFIX_KEY);
    this.initCustomEnv();
    this.createEnvList();
  }

  initAsync(_context: ScreenContext): void {
    this.updateUI();
  }

  initCustomEnv(): void {
    const stored = Storage.getString(ENV_CUSTOM_SERVER_KEY);
    if (stored === null) return;
    const { ip, port } = splitHostPort(stored);
    this.ipController.text = ip;
    this.portController.text = port;
  }

  /**
   * Builds new beans with the current environment ticked: if that is test, only the second of the
   * four is selected.
   */
  createEnvList(): void {
    const current = Env.getCurEnv();
    this.envList = ENVIRONMENTS.map(([name, env]) => new EnvBean(name, env, env === current));
  }

  saveEnv(entry: EnvBean): void {
    // Compared before the write below, because afterwards the current environment may already be
    // the new one.
    const switched = entry.env !== Env.getCurEnv();
    void Storage.setString(ENV_CONFIG_KEY, entry.env);
    // Matches by reference, so entry must come from envList itself; an equal copy would clear
    // every tick.
    for (const bean of this.envList) bean.selected = bean === entry;
    HttpUtil.instance().setBaseUrl();
    this.updateUI();
    if (switched) this.signOutOfOldServer();
  }

  saveCustomEnv(): void {
    const { text: ip } = this.ipController;
    const { text: port } = this.portController;
    const server = joinHostPort(ip, port);
    // A null from joinHostPort ends the save with no toast and nothing stored.
    if (server === null) return;
    // The base address is built from these fields: nothing but a host and a port may get in.
    if (!isHostAndPort(ip, port)) {
      showMToast(BAD_HOST_PORT_MESSAGE);
      return;
    }
    // Worked out while storage still holds the old address. It is true only when the custom
    // environment is in use: a new address saved under test is stored but keeps the session. The
    // first address saved under custom also counts as a move, since null differs from any string.
    const moved = Env.getCurEnv() === 'custom' && Storage.getString(ENV_CUSTOM_SERVER_KEY) !== server;
    void Storage.setString(ENV_CUSTOM_SERVER_KEY, server);
    HttpUtil.instance().setBaseUrl();
    showMToast('保存成功');
    if (moved) this.signOutOfOldServer();
  }

  /** A token belongs to the server that issued it: another server must never receive it. */
  private signOutOfOldServer(): void {
    // Either sign is enough, so a leftover token is cleared through sign-out even when the login
    // flag is false.
    const signedIn = Storage.getBool(Constants.isLogin) || !!Storage.getString(Constants.token);
    if (signedIn && this.context) signOut(this.context.app);
  }

  savePrefixSetting(value: boolean): void {
    void Storage.setBool(REMOVE_URL_PREFIX_KEY, value);
    this.removeUrlPrefix = value;
    // The merchant base depends on the prefix too.
    HttpUtil.instance().setBaseUrl();
    this.updateUI();
  }

  checkProxyChange(): void {
    this.httpProxy = Storage.getString(HTTP_PROXY_KEY);
    this.useHttpProxy = Storage.getBool(USE_HTTP_PROXY_KEY);
    this.updateUI();
  }

  /** The proxy row's text after "代理服务器: ". */
  get shownProxy(): string {
    // A stored address stays hidden while the proxy is switched off.
    return this.useHttpProxy ? (this.httpProxy ?? '') : '';
  }
}
