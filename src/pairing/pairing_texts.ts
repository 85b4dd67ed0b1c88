/** The printer's set-up hotspot; fixed by the printer. */
export const HOTSPOT_NAME = 'cloudprinter';

export const LOCATION_DENIED_TEXT = '位置权限被关闭，请前往"设置"打开位置权限，否则无法成功配网';
export const SSID_FAILED_TEXT = '获取 ssid 失败';
export const NO_SSID_TEXT =
  '无法读取当前手机连接的 Wifi。请确认手机已连接到 Wifi，并已授予位置权限（需允许精确位置）';
export const NOT_ON_HOTSPOT_TEXT =
  '还差一点就成功啦。请确保手机无线网络连接到cloudprinter，若仍无法连接，请重启打印机，进入微信配网模式';
/** The success screen's heading; also the toast when the connect screen was left before it could open. */
export const PAIRED_TEXT = '连接成功！';
export const PAIRING_FAILED_TEXT = '连接失败，请确认当前手机连接到 cloudprint Wifi 之后重试';
export const UNCHECKED_NETWORK_TEXT = '无法确认手机是否已连接“cloudprinter”，请确认已连接后再开始配网';

/** The platform may give the name in quotation marks. */
export function unquoteSsid(name: string): string {
  return name.length >= 2 && name.startsWith('"') && name.endsWith('"') ? name.slice(1, -1) : name;
}
