/*
 * Pushes a full-page scan screen and turns whatever ends it into one `ScanAnswer`. Codes from the
 * camera, a failed camera start, the back arrow and the typed entry all go through the same `done`
 * callback, which closes the screen with the first answer and ignores later ones. The view starts
 * the camera once mounted and stops it on unmount. Without a camera there is no flashlight button,
 * and the typed entry is what remains.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { sp, w } from '../common/style/screen_util';
import { pageRoute } from '../framework/navigator/navigator_controller';
import { Screen } from '../framework/navigator/screen';
import type { ScreenContext } from '../framework/navigator/screen_context';
import { useScreenContext } from '../framework/navigator/screen_context_react';
import { BackArrow } from './custom/back_arrow';
import { type ScanAnswer, type ScanCamera, type ScanOptions, answerOf } from '../platform/qr_scanner';

/**
 * Stands for leaving without a scan. It is a text answer too, so callers cannot tell it from a
 * read code by `kind`.
 */
const CANCELLED: ScanAnswer = { kind: 'text', text: '' };
/**
 * Side of each corner mark's box, in design units.
 */
const CORNER = 40;

/** Opens the scan screen over the current one and answers what it closed with. */
export async function openScanScreen(
  context: ScreenContext,
  options: ScanOptions,
  camera: ScanCamera | null,
): Promise<ScanAnswer> {
  // Settles when the pushed screen closes; a close that carries no value becomes `CANCELLED`
  // below.
  const answer = await context.navigator.push(new QrScanScreen(options, camera), pageRoute);
  return answer ?? CANCELLED;
}

function Corners({ color }: { color: string }) {
  // The two words choose both the edges the mark sits on and the borders it draws: 'top' and
  // 'left' give top 0, left 0, `borderTop` and `borderLeft`. The marks are placed against the scan
  // area, which must stay positioned.
  const mark = (vertical: 'top' | 'bottom', horizontal: 'left' | 'right') => (
    <span
      key={vertical + horizontal}
      style={{
        position: 'absolute',
        [vertical]: 0,
        [horizontal]: 0,
        width: w(CORNER),
        height: w(CORNER),
        [`border${vertical === 'top' ? 'Top' : 'Bottom'}`]: `${w(8)} solid ${color}`,
        [`border${horizontal === 'left' ? 'Left' : 'Right'}`]: `${w(8)} solid ${color}`,
      }}
    />
  );
  return (
    <>
      {mark('top', 'left')}
      {mark('top', 'right')}
      {mark('bottom', 'left')}
      {mark('bottom', 'right')}
    </>
  );
}

function ScanView({
  options,
  camera,
  done,
}: {
  options: ScanOptions;
  camera: ScanCamera | null;
  done: (a: ScanAnswer) => void;
}) {
  // Stays null when the camera is not in the page, since no video element is rendered then;
  // `start` receives that null.
  const video = useRef<HTMLVideoElement>(null);
  const [typed, setTyped] = useState('');
  useEffect(() => {
    if (!camera) return;
    // Cleared on cleanup, so an answer or a start failure that arrives after the view has gone is
    // dropped.
    let open = true;
    camera
      .start(video.current, (answer) => {
        if (open) done(answer);
      })
      .catch((error: unknown) => {
        // A camera that fails to start also closes the screen, with the error turned into an
        // answer.
        if (open) done(answerOf(error));
      });
    // The flag drops before the stop, so nothing the camera reports while stopping counts as an
    // answer.
    return () => {
      open = false;
      void camera.stop();
    };
  }, [camera, done]);
  // The scale is a share of the viewport width: 0.5 gives a square of 50vw. The typed entry below
  // takes the same width.
  const side = `${options.scanAreaScale * 100}vw`;
  return (
    <div
      className="qr-scan"
      data-testid="qr-scan"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        background: camera && !camera.inPage ? 'transparent' : '#000000',
        overflow: 'hidden',
      }}
    >
      {camera?.inPage && (
        <video
          ref={video}
          muted
          playsInline
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
      <header
        style={{
          position: 'relative',
          alignSelf: 'stretch',
          display: 'flex',
          alignItems: 'center',
          background: '#FFFFFF',
          height: w(88),
        }}
      >
        <BackArrow onClick={() => done(CANCELLED)} />
        <h1
          style={{
            flex: 1,
            margin: 0,
            textAlign: 'center',
            fontSize: sp(32),
            color: options.titleColor,
            paddingRight: 40,
          }}
        >
          {options.title}
        </h1>
      </header>
      <div
        className="qr-scan-area"
        style={{ position: 'relative', width: side, height: side, marginTop: w(160), overflow: 'hidden' }}
      >
        <Corners color={options.cornerColor} />
        <span className="qr-scan-line" style={{ background: options.lineColor }} />
      </div>
      {options.showFlashlight && camera && (
        <button
          type="button"
          className="qr-scan-torch"
          onClick={() => void camera.toggleTorch()}
          style={{
            position: 'relative',
            marginTop: w(40),
            color: '#FFFFFF',
            background: 'rgba(0, 0, 0, 0.4)',
            border: '1px solid rgba(255, 255, 255, 0.6)',
            borderRadius: w(40),
            padding: `${w(12)} ${w(32)}`,
            fontSize: sp(26),
          }}
        >
          手电筒
        </button>
      )}
      {camera?.inPage !== false && (
        <form
          className="qr-scan-typed"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page.
            event.preventDefault();
            done({ kind: 'text', text: typed });
          }}
          style={{ position: 'relative', display: 'flex', gap: w(16), marginTop: w(60), width: side }}
        >
          <input
            aria-label="二维码内容"
            // A newcomer in the browser sees what goes here, beside or instead of the camera.
            placeholder="或在此输入二维码内容"
            value={typed}
            onChange={(event) => setTyped(event.target.value)}
            style={{ flex: 1, minWidth: 0, fontSize: sp(28), padding: w(12) }}
          />
          <button type="submit" style={{ fontSize: sp(28) }}>
            确定
          </button>
        </form>
      )}
    </div>
  );
}

/** The scan screen: title bar, scan frame with its moving line, flashlight; closes on the first answer. */
class QrScanScreen extends Screen<ScanAnswer> {
  constructor(
    private readonly options: ScanOptions,
    private readonly camera: ScanCamera | null,
  ) {
    super();
  }

  render(_context: ScreenContext): ReactNode {
    return <QrScanBody options={this.options} camera={this.camera} />;
  }
}

function QrScanBody({ options, camera }: { options: ScanOptions; camera: ScanCamera | null }) {
  const context = useScreenContext();
  // A ref, not state, because it must change at once: a second answer can come before any
  // re-render.
  const closed = useRef(false);
  // Kept in state so its identity never changes; the camera effect depends on it, and a new
  // function would stop and restart the camera.
  const [done] = useState(() => (answer: ScanAnswer) => {
    if (closed.current) return;
    closed.current = true;
    context.close(answer);
  });
  return <ScanView options={options} camera={camera} done={done} />;
}
