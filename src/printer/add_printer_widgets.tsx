/*
 * Holds the look shared by the printer screens: the brand gradient, the framed example picture and
 * the wide button.
 */
import { picture } from '../common/style/pictures';
import type { CSSProperties, ReactNode } from 'react';
import { FlowButton } from '../widget/flow_button';
import { BRAND_COLOR } from '../common/style/palette';
import { w } from '../common/style/screen_util';

export const BRAND_GRADIENT = `linear-gradient(90deg, #FF9A5C, ${BRAND_COLOR})`;

/** The label picture of the flow's screens. */
export function ExamplePicture({ file }: { file: string }) {
  // With border-box the border counts within the 650 by 400 box, and a picture of other
  // proportions is fitted whole, leaving white at its sides.
  return (
    <div
      style={{
        width: w(650),
        height: w(400),
        margin: `${w(40)} auto 0`,
        background: '#FFFFFF',
        border: '1px solid #DDDDDD',
        boxSizing: 'border-box',
      }}
    >
      <img
        {...picture(`static/images/${file}`)}
        alt=""
        style={{ width: '100%', height: '100%', objectFit: 'contain' }}
      />
    </div>
  );
}

/**
 * Built once when the module loads, so w must already give a usable length at import time.
 */
const WIDE_BUTTON_STYLE: CSSProperties = { margin: `${w(40)} auto 0`, whiteSpace: 'pre' };

/** A wide button of the flow, 650 by 100 design units. */
export function WideButton({
  children,
  onClick,
  background = BRAND_GRADIENT,
}: {
  children: ReactNode;
  onClick: () => void;
  background?: string;
}) {
  // The width is passed as a bare 650, unlike the margin, which has gone through w.
  return (
    <FlowButton onClick={onClick} width={650} background={background} style={WIDE_BUTTON_STYLE}>
      {children}
    </FlowButton>
  );
}
