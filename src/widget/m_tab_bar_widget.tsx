import { type ReactNode, useState } from 'react';
import type { ScreenSlot } from '../framework/navigator/screen';
import { ScreenSlotView } from '../framework/navigator/screen_host';
import type { TabPages } from './tab_pages';

export interface MTabBarWidgetProps {
  readonly tabs: readonly ReactNode[];
  readonly pages: TabPages;
  /** Kept, not displayed. */
  readonly titleBar: ReactNode;
  readonly onPageChanged: (index: number) => void;
  /** The selected tab as the owner sees it. */
  readonly selected: number;
}

/**
 * A page view the user cannot swipe, over a bottom tab bar. The pages and the callback of the
 * first instance are kept; later instances only bring new tab headers. The owner shows the first
 * page before drawing; a tap shows the others.
 */
export function MTabBarWidget(props: MTabBarWidgetProps) {
  const [{ pages, onPageChanged }] = useState(() => ({
    pages: props.pages,
    onPageChanged: props.onPageChanged,
  }));
  const [page, setPage] = useState(props.selected);

  const changeTab = (index: number) => {
    if (index === page) return;
    pages.show(index);
    setPage(index);
    console.log(`--> onPageChanged inside ${index}`);
    onPageChanged(index);
  };

  const current = pages.slot(page);
  const shown = pages.built();
  return (
    <div className="m-tab-frame">
      <div className="m-tab-pages">
        {shown.map((index) => {
          const slot = index === page ? current : pages.slot(index);
          return slot ? <TabPage key={index} slot={slot} offset={index - page} /> : null;
        })}
      </div>
      <nav className="m-tab-bar" role="tablist">
        {props.tabs.map((tab, index) => (
          <button
            key={index}
            type="button"
            role="tab"
            aria-selected={index === page}
            className="m-tab"
            onClick={() => changeTab(index)}
          >
            {tab}
          </button>
        ))}
      </nav>
    </div>
  );
}

function TabPage({ slot, offset }: { slot: ScreenSlot; offset: number }) {
  const away = offset !== 0;
  return (
    <div
      className="m-tab-page"
      style={{ transform: `translateX(${offset * 100}%)`, visibility: away ? 'hidden' : undefined }}
      inert={away}
      aria-hidden={away || undefined}
    >
      <ScreenSlotView slot={slot} />
    </div>
  );
}
