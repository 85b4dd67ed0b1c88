import type { CSSProperties, ReactNode } from 'react';
import { BRAND_COLOR, DARK_TEXT, GREY } from '../common/style/palette';
import { picture } from '../common/style/pictures';
import { sp, w } from '../common/style/screen_util';
import { CustomScaffold, PAGE_BACKGROUND } from '../widget/custom/custom_scaffold';
import { FlowButton } from '../widget/flow_button';

const MAIN_GRADIENT = `linear-gradient(90deg, ${BRAND_COLOR}, #FD591F)`;

/** The frame every pairing screen shares: no title, a flat bar in the page colour, the back button. */
export function PairingFrame({ children }: { children: ReactNode }) {
  return (
    <CustomScaffold
      appBarColor={PAGE_BACKGROUND}
      backgroundColor={PAGE_BACKGROUND}
      elevation={0}
      body={
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            padding: `${w(20)} 0 ${w(60)}`,
          }}
        >
          {children}
        </div>
      }
    />
  );
}

/**
 * The name is a file name below static/images/. The empty alt marks the picture as decoration, so
 * screen readers skip it, and "contain" keeps its proportions inside the given box.
 */
export function PairingPicture({ name, width, height }: { name: string; width: number; height: number }) {
  return (
    <img
      {...picture(`static/images/${name}`)}
      alt=""
      style={{ width: w(width), height: w(height), objectFit: 'contain', marginTop: w(20) }}
    />
  );
}

export function PairingHeading({ children }: { children: ReactNode }) {
  return (
    <h2
      style={{
        fontSize: sp(40),
        fontWeight: 500,
        color: DARK_TEXT,
        margin: `${w(40)} ${w(25)} 0`,
        textAlign: 'center',
      }}
    >
      {children}
    </h2>
  );
}

/**
 * With border-box the second button's 1px border counts within its set width instead of adding to
 * it.
 */
const PAIRING_BUTTON_STYLE: CSSProperties = { marginTop: w(40), boxSizing: 'border-box', fontWeight: 500 };

/** A main (gradient) or second (outlined) button of the flow, 700 by 100 design units. */
export function PairingButton({
  children,
  onClick,
  second = false,
}: {
  children: ReactNode;
  onClick: () => void;
  second?: boolean;
}) {
  return (
    <FlowButton
      onClick={onClick}
      width={700}
      border={second ? `1px solid ${BRAND_COLOR}` : 'none'}
      background={second ? '#FFFFFF' : MAIN_GRADIENT}
      color={second ? BRAND_COLOR : '#FFFFFF'}
      style={PAIRING_BUTTON_STYLE}
    >
      {children}
    </FlowButton>
  );
}

export function PairingNote({ children, color = GREY }: { children: ReactNode; color?: string }) {
  return (
    <p
      style={{
        fontSize: sp(32),
        color,
        textAlign: 'center',
        margin: `${w(24)} ${w(25)} 0`,
        whiteSpace: 'pre-line',
      }}
    >
      {children}
    </p>
  );
}
