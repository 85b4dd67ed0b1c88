import { picture } from '../common/style/pictures';
import { sp, w } from '../common/style/screen_util';

/** The space around an empty list or page, in design units. */
export interface EmptyStateSpacing {
  readonly above: number;
  readonly below?: number;
  readonly sides?: number;
  /** As a margin rather than a padding. */
  readonly outside?: boolean;
}

export interface EmptyStateProps {
  readonly text: string;
  readonly textColor: string;
  /** Font size, in design units. */
  readonly textSize: number;
  /** The picture's width and height in design units; without a height it keeps its proportions. */
  readonly picture: readonly [width: number, height?: number];
  /** Design units between the picture and the text. */
  readonly gap?: number;
  readonly spacing: EmptyStateSpacing;
  readonly className?: string;
  readonly testId?: string;
}

/** The empty picture with its text under it, centred: what a list or page shows with nothing in it. */
export function EmptyState({
  text,
  textColor,
  textSize,
  picture: [width, height],
  gap,
  spacing,
  className,
  testId,
}: EmptyStateProps) {
  return (
    <div
      className={className}
      data-testid={testId}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        // One shorthand: a longhand beside an unset shorthand would be cleared by it.
        [spacing.outside ? 'margin' : 'padding']:
          `${w(spacing.above)} ${w(spacing.sides ?? 0)} ${w(spacing.below ?? 0)}`,
      }}
    >
      <img
        {...picture('static/images/profitEmpty.png')}
        alt=""
        style={{ width: w(width), height: height === undefined ? undefined : w(height) }}
      />
      <div
        style={{
          color: textColor,
          fontSize: sp(textSize),
          marginTop: gap === undefined ? undefined : w(gap),
        }}
      >
        {text}
      </div>
    </div>
  );
}
