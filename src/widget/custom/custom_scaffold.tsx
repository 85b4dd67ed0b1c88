/*
 * Lays out a screen as a header with leading, title and action areas above a main area. Colours,
 * shadow and title weight come from the props or their defaults, while the screen context decides
 * whether a back arrow can appear and carries out its click.
 */
import type { CSSProperties, ReactNode } from 'react';
import { sp } from '../../common/style/screen_util';
import { useScreenContext } from '../../framework/navigator/screen_context_react';
import { BackArrow } from './back_arrow';

export const TITLE_COLOR = '#363636';
/** The theme's page colour. */
export const PAGE_BACKGROUND = '#FAFAFA';

export interface CustomScaffoldProps {
  readonly body: ReactNode;
  readonly actions?: ReactNode;
  readonly appBarColor?: string;
  /**
   * False hides the back arrow; true still shows it only where there is a screen to go back to.
   */
  readonly automaticallyImplyLeading?: boolean;
  readonly backgroundColor?: string;
  /**
   * Shadow depth in pixels: 0.4 gives a 0.4px offset with a 0.8px blur, and 0 or less gives no
   * shadow.
   */
  readonly elevation?: number;
  readonly title?: string;
  /** The console's frame sets its title in medium weight. */
  readonly titleWeight?: CSSProperties['fontWeight'];
}

/** The page frame of most screens: a white app bar with a centred title above the body. */
export function CustomScaffold({
  body,
  actions,
  appBarColor = '#FFFFFF',
  automaticallyImplyLeading = true,
  backgroundColor = PAGE_BACKGROUND,
  elevation = 0.4,
  title = '',
  titleWeight,
}: CustomScaffoldProps) {
  const context = useScreenContext();
  const entry = context.entry;
  // The entry is what the arrow asks the navigator to pop, so without one there is no arrow.
  const showBack = automaticallyImplyLeading && context.canPop && entry !== null;
  return (
    <div className="scaffold" style={{ background: backgroundColor }}>
      <header
        className="app-bar"
        style={{
          background: appBarColor,
          boxShadow: elevation > 0 ? `0 ${elevation}px ${elevation * 2}px rgba(0, 0, 0, 0.24)` : 'none',
        }}
      >
        <div className="app-bar-leading">
          {showBack && <BackArrow onClick={() => context.navigator.maybePop(entry)} />}
        </div>
        <h1
          className="app-bar-title"
          style={{ color: TITLE_COLOR, fontSize: sp(36), fontWeight: titleWeight }}
        >
          {title}
        </h1>
        <div className="app-bar-actions">{actions}</div>
      </header>
      <main className="scaffold-body">{body}</main>
    </div>
  );
}
