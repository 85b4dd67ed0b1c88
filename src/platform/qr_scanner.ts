/** How the scan screen looks. */
export interface ScanOptions {
  readonly title: string;
  readonly titleColor: string;
  /** Corner marks of the scan frame. */
  readonly cornerColor: string;
  /** The moving scan line. */
  readonly lineColor: string;
  readonly showFlashlight: boolean;
  /** The scan frame's side as a share of the screen width. */
  readonly scanAreaScale: number;
}

/**
 * What a scan ends with: the text read (empty when the user left without scanning), a camera
 * error with its code ("PERMISSION_NOT_GRANTED" when camera access is refused), or a code
 * whose content is not text.
 */
export type ScanAnswer =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'error'; readonly code: string; readonly message: string }
  | { readonly kind: 'format' };

export const PERMISSION_NOT_GRANTED = 'PERMISSION_NOT_GRANTED';

/** A camera failure, with the code the scan answers. */
export class ScanCameraError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'ScanCameraError';
  }
}

/** A running camera feed that reads QR codes. */
export interface ScanCamera {
  /** True when the feed is drawn in the page; false when the phone draws it behind the page. */
  readonly inPage: boolean;
  /** Starts reading; `onAnswer` gets every code read. Rejects with `ScanCameraError`. */
  start(video: HTMLVideoElement | null, onAnswer: (answer: ScanAnswer) => void): Promise<void>;
  toggleTorch(): Promise<void>;
  stop(): Promise<void>;
}

/** Shows the scan screen over the current one with `camera` (null: typed entry only). */
export type ScanScreenOpener = (options: ScanOptions, camera: ScanCamera | null) => Promise<ScanAnswer>;

export interface QrScanner {
  /**
   * Opens the scan screen through `open` and answers when it closes. Never rejects. The screen
   * lives with the widgets: the platform only supplies the camera.
   */
  scan(open: ScanScreenOpener, options: ScanOptions): Promise<ScanAnswer>;
}

/** A failure of any kind as a scan answer. */
export function answerOf(error: unknown): ScanAnswer {
  if (error instanceof ScanCameraError) return { kind: 'error', code: error.code, message: error.message };
  const code = (error as { code?: unknown } | null)?.code;
  const message = error instanceof Error ? error.message : String(error);
  return { kind: 'error', code: typeof code === 'string' && code ? code : 'UNKNOWN', message };
}

/** A code's content as an answer: only a text is one. */
export function answerOfContent(content: unknown): ScanAnswer {
  return typeof content === 'string' ? { kind: 'text', text: content } : { kind: 'format' };
}

function scanWith(camera: () => ScanCamera | null): QrScanner {
  return {
    async scan(open, options) {
      try {
        return await open(options, camera());
      } catch (error) {
        return answerOf(error);
      }
    },
  };
}

// ---- the browser: its own barcode reader where it offers one, typed entry always ----

interface DetectedBarcode {
  readonly rawValue: unknown;
}
interface BarcodeDetectorLike {
  detect(source: HTMLVideoElement): Promise<DetectedBarcode[]>;
}
type BarcodeDetectorClass = new (options: { formats: string[] }) => BarcodeDetectorLike;

function browserDetector(): BarcodeDetectorClass | null {
  const candidate = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
  return typeof candidate === 'function' && typeof navigator.mediaDevices?.getUserMedia === 'function'
    ? candidate
    : null;
}

function cameraError(error: unknown): ScanCameraError {
  // A DOMException is not an Error everywhere, so its fields are read as they come.
  const fields = (typeof error === 'object' && error !== null ? error : {}) as {
    name?: unknown;
    message?: unknown;
  };
  const name = typeof fields.name === 'string' ? fields.name : '';
  const message = typeof fields.message === 'string' ? fields.message : String(error);
  if (name === 'NotAllowedError' || name === 'SecurityError') {
    return new ScanCameraError(PERMISSION_NOT_GRANTED, message);
  }
  return new ScanCameraError(name || 'UNKNOWN', message);
}

class BrowserCamera implements ScanCamera {
  readonly inPage = true;
  private stream: MediaStream | null = null;
  private running = false;
  private stopped = false;
  private torch = false;

  constructor(private readonly Detector: BarcodeDetectorClass) {}

  async start(video: HTMLVideoElement | null, onAnswer: (answer: ScanAnswer) => void): Promise<void> {
    if (!video) throw new ScanCameraError('NO_VIEW', 'no camera view');
    try {
      this.stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' } });
    } catch (error) {
      throw cameraError(error);
    }
    // The screen closed while the browser asked for the camera.
    if (this.stopped) {
      for (const track of this.stream.getTracks()) track.stop();
      this.stream = null;
      return;
    }
    this.running = true;
    video.srcObject = this.stream;
    await video.play().catch(() => {});
    const detector = new this.Detector({ formats: ['qr_code'] });
    const tick = () => {
      if (!this.running) return;
      detector
        .detect(video)
        .then((codes) => {
          if (!this.running) return;
          if (codes.length > 0) onAnswer(answerOfContent(codes[0].rawValue));
          else requestAnimationFrame(tick);
        })
        .catch(() => {
          if (this.running) requestAnimationFrame(tick);
        });
    };
    requestAnimationFrame(tick);
  }

  async toggleTorch(): Promise<void> {
    const track = this.stream?.getVideoTracks()[0];
    if (!track) return;
    this.torch = !this.torch;
    // The torch constraint is not in the DOM typings yet.
    await track
      .applyConstraints({ advanced: [{ torch: this.torch } as MediaTrackConstraintSet] })
      .catch(() => {
        this.torch = !this.torch;
      });
  }

  async stop(): Promise<void> {
    this.running = false;
    this.stopped = true;
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
  }
}

export const browserQrScanner: QrScanner = scanWith(() => {
  const Detector = browserDetector();
  return Detector ? new BrowserCamera(Detector) : null;
});

// ---- the phone: the barcode plugin's camera view behind our own overlay ----

/** The class that makes the page transparent over the plugin's camera view. */
export const NATIVE_SCAN_CLASS = 'barcode-scanner-active';

class NativeCamera implements ScanCamera {
  readonly inPage = false;
  private stopped = false;

  private plugin() {
    return import('@capacitor-mlkit/barcode-scanning');
  }

  async start(_video: HTMLVideoElement | null, onAnswer: (answer: ScanAnswer) => void): Promise<void> {
    const { BarcodeScanner, BarcodeFormat } = await this.plugin();
    try {
      let status = await BarcodeScanner.checkPermissions();
      if (status.camera !== 'granted' && status.camera !== 'limited') {
        status = await BarcodeScanner.requestPermissions();
      }
      if (status.camera !== 'granted' && status.camera !== 'limited') {
        throw new ScanCameraError(PERMISSION_NOT_GRANTED, 'camera access refused');
      }
      if (this.stopped) return;
      await BarcodeScanner.addListener('barcodesScanned', (event) => {
        const first = event.barcodes[0] as { rawValue?: unknown } | undefined;
        if (first) onAnswer(answerOfContent(first.rawValue));
      });
      await BarcodeScanner.addListener('scanError', (event) => {
        onAnswer({ kind: 'error', code: 'SCAN_ERROR', message: event.message });
      });
      document.documentElement.classList.add(NATIVE_SCAN_CLASS);
      await BarcodeScanner.startScan({ formats: [BarcodeFormat.QrCode] });
    } catch (error) {
      await this.stop();
      throw error instanceof ScanCameraError
        ? error
        : new ScanCameraError(answerCode(error), messageOf(error));
    }
  }

  async toggleTorch(): Promise<void> {
    const { BarcodeScanner } = await this.plugin();
    await BarcodeScanner.toggleTorch().catch(() => {});
  }

  async stop(): Promise<void> {
    this.stopped = true;
    document.documentElement.classList.remove(NATIVE_SCAN_CLASS);
    const { BarcodeScanner } = await this.plugin();
    await BarcodeScanner.removeAllListeners().catch(() => {});
    await BarcodeScanner.stopScan().catch(() => {});
  }
}

function answerCode(error: unknown): string {
  const answer = answerOf(error);
  return answer.kind === 'error' ? answer.code : 'UNKNOWN';
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export const capacitorQrScanner: QrScanner = scanWith(() => new NativeCamera());
