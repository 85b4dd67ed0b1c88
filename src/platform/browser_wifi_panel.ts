import { BROWSER_LIFECYCLE_EVENT } from './app_shell';

export type LocationPermission = 'granted' | 'denied' | 'restricted' | 'notDetermined';

/**
 * The browser's stand-in for the phone's Wi-Fi settings and location prompt: a small form in
 * which the tester sets the joined network and the permission. Kept for the tab's session.
 */
export interface BrowserWifiState {
  connected: boolean;
  name: string;
  /** The name cannot be read at all (a platform failure). */
  failure: boolean;
  permission: LocationPermission;
}

const KEY = 'browser_wifi_state';
const DEFAULT_STATE: BrowserWifiState = {
  connected: false,
  name: '',
  failure: false,
  permission: 'notDetermined',
};
/**
 * Serves twice: as the options of the select, in this order, and as the list of values that
 * readBrowserWifi accepts.
 */
const PERMISSIONS: [LocationPermission, string][] = [
  ['notDetermined', '未决定'],
  ['granted', '允许'],
  ['restricted', '受限'],
  ['denied', '拒绝'],
];

/**
 * Checks each member by itself, so one bad value doesn't discard the rest:
 * {"connected":true,"name":5} gives connected true with the default name. Text that isn't JSON, or
 * a stored null, ends in the catch.
 */
export function readBrowserWifi(): BrowserWifiState {
  try {
    const raw = sessionStorage.getItem(KEY);
    const parsed = raw ? (JSON.parse(raw) as Partial<BrowserWifiState>) : {};
    return {
      connected: typeof parsed.connected === 'boolean' ? parsed.connected : DEFAULT_STATE.connected,
      name: typeof parsed.name === 'string' ? parsed.name : DEFAULT_STATE.name,
      failure: typeof parsed.failure === 'boolean' ? parsed.failure : DEFAULT_STATE.failure,
      permission: PERMISSIONS.some(([value]) => value === parsed.permission)
        ? (parsed.permission as LocationPermission)
        : DEFAULT_STATE.permission,
    };
  } catch {
    // A copy, so that a caller changing its result can't alter the defaults.
    return { ...DEFAULT_STATE };
  }
}

export function writeBrowserWifi(state: BrowserWifiState): void {
  sessionStorage.setItem(KEY, JSON.stringify(state));
}

/**
 * The promise of the form now on screen, or null when there is none.
 */
let open: Promise<void> | null = null;

/**
 * Wrapping the control in its label names it for screen readers and lets a click on the text reach
 * it.
 */
function field(label: string, control: HTMLElement): HTMLLabelElement {
  const row = document.createElement('label');
  row.style.cssText = 'display:flex;align-items:center;justify-content:space-between;gap:8px;margin:8px 0;';
  row.append(label, control);
  return row;
}

/**
 * Shows the form until the tester presses "完成". `focus` says which part the app asked for:
 * the permission prompt or the network settings.
 */
export function openBrowserWifiPanel(focus: 'permission' | 'network'): Promise<void> {
  // A call while the form is open shares its promise; its own focus is ignored and no second
  // "paused" goes out.
  if (open) return open;
  window.dispatchEvent(new CustomEvent(BROWSER_LIFECYCLE_EVENT, { detail: 'paused' }));
  open = new Promise<void>((resolve) => {
    const state = readBrowserWifi();
    const panel = document.createElement('form');
    panel.setAttribute('role', 'dialog');
    panel.setAttribute('aria-label', '模拟手机设置');
    panel.style.cssText =
      'position:fixed;left:12px;right:12px;top:20%;z-index:100000;background:#fff;padding:16px;' +
      'border-radius:8px;box-shadow:0 4px 24px rgba(0,0,0,.3);font-size:14px;color:#333;';
    const title = document.createElement('div');
    title.textContent = focus === 'permission' ? '模拟位置权限请求' : '模拟系统 Wi-Fi 设置';
    title.style.cssText = 'font-weight:600;margin-bottom:8px;';

    const connected = document.createElement('input');
    connected.type = 'checkbox';
    connected.checked = state.connected;
    const name = document.createElement('input');
    name.type = 'text';
    name.value = state.name;
    name.autocomplete = 'off';
    name.spellcheck = false;
    name.style.cssText = 'flex:1;min-width:0;';
    const failure = document.createElement('input');
    failure.type = 'checkbox';
    failure.checked = state.failure;
    const permission = document.createElement('select');
    for (const [value, text] of PERMISSIONS) {
      const option = document.createElement('option');
      option.value = value;
      option.textContent = text;
      permission.append(option);
    }
    // Set after the options are in place, since a select can't take a value it has no option for.
    permission.value = state.permission;
    const done = document.createElement('button');
    done.type = 'submit';
    done.textContent = '完成';
    done.style.cssText = 'width:100%;margin-top:8px;padding:8px;';

    panel.append(
      title,
      field('已连接 Wi-Fi', connected),
      field('Wi-Fi 名称', name),
      field('读取名称失败', failure),
      field('位置权限', permission),
      done,
    );
    // The app's back key is Escape in the browser: it must not close the screen beneath the form.
    panel.addEventListener('keydown', (event) => {
      // The key event would otherwise bubble up to the window, where browserAppShell listens for
      // Escape.
      if (event.key === 'Escape') event.stopPropagation();
    });
    panel.addEventListener('submit', (event) => {
      // Without this the browser would submit the form itself and reload the page.
      event.preventDefault();
      // Stored before the promise settles and "resumed" goes out, so whoever reacts to either
      // reads the new state.
      writeBrowserWifi({
        connected: connected.checked,
        name: name.value,
        failure: failure.checked,
        permission: permission.value as LocationPermission,
      });
      panel.remove();
      // Cleared before "resumed" is sent, because its handlers run at once and may open the form
      // again.
      open = null;
      resolve();
      window.dispatchEvent(new CustomEvent(BROWSER_LIFECYCLE_EVENT, { detail: 'resumed' }));
    });
    document.body.append(panel);
    // Focus works only on an element already in the document, so this follows the append.
    (focus === 'permission' ? permission : name).focus();
  });
  return open;
}
