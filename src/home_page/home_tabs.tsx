/*
 * Holds the tab bar's labels and icons and draws one header from them. TabHeader passes its index
 * and the selected one to tabLook, which picks the icon path and label colour, then reads the
 * label from the same HOME_TABS entry. Nothing is remembered between renders: the caller supplies
 * the selection and the operating system each time.
 */
import { BRAND_COLOR, TRANSLUCENT_GREY } from '../common/style/palette';
import { sp, w } from '../common/style/screen_util';
import type { OperatingSystem } from '../platform';
import { picture } from '../common/style/pictures';

export interface TabSpec {
  readonly label: string;
  readonly checkedIcon: string;
  readonly uncheckedIcon: string;
}

/**
 * Position is identity: laterTabs keys its screens 1 to 3 by the same places, so a reorder here
 * has to be matched there.
 */
export const HOME_TABS: readonly TabSpec[] = [
  { label: '店铺', checkedIcon: 'store_checked.png', uncheckedIcon: 'store_un_checked.png' },
  { label: '打印机', checkedIcon: 'printer_checked.png', uncheckedIcon: 'printer_un_checked.png' },
  { label: '订单', checkedIcon: 'order_checked.png', uncheckedIcon: 'order_un_checked.png' },
  // This pair is drawn the other way round: its "un_checked" file is the selected picture.
  { label: '我的', checkedIcon: 'me_un_checked.png', uncheckedIcon: 'me_checked.png' },
];

/** The icon path and label colour of one tab header. */
export function tabLook(
  index: number,
  selected: number,
  os: OperatingSystem,
): { icon: string; color: string } {
  // The index must be 0 to 3, since a missing entry makes the icon read below throw. With index 3
  // and selected 3, the result is static/images/me_un_checked.png in BRAND_COLOR.
  const tab = HOME_TABS[index];
  const on = index === selected;
  return {
    icon: `static/images/${on ? tab.checkedIcon : tab.uncheckedIcon}`,
    color: on ? BRAND_COLOR : os === 'android' ? TRANSLUCENT_GREY : 'rgba(0, 0, 0, 0.6)',
  };
}

export function TabHeader({ index, selected, os }: { index: number; selected: number; os: OperatingSystem }) {
  const look = tabLook(index, selected, os);
  return (
    <span className="home-tab" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <img {...picture(look.icon)} alt="" style={{ width: w(40), height: w(40), marginBottom: 4 }} />
      <span style={{ fontSize: sp(20), color: look.color }}>{HOME_TABS[index].label}</span>
    </span>
  );
}
