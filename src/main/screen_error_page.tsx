import type { NavEntry } from '../framework/navigator/navigator_controller';

/** Stands in for a screen that failed to draw, so the rest of the app keeps working. */
export function ScreenErrorPage({ entry }: { entry: NavEntry }) {
  const context = entry.context;
  return (
    <div className="screen-error" role="alert">
      <p>页面出错了</p>
      {context.canPop && (
        <button type="button" onClick={() => context.close()}>
          返回
        </button>
      )}
    </div>
  );
}
