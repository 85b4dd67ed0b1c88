import { ChangeNotifier } from '../framework/base/change_notifier';

export const COUNT_DOWN_SECONDS = 59;
export const COUNT_DOWN_IDLE_TEXT = '获取验证码';

/** The state of the SMS code button. */
export class CountDown {
  /** The one-second timer while a count-down runs. */
  countdownTimer: ReturnType<typeof setInterval> | null = null;
  countdownText = COUNT_DOWN_IDLE_TEXT;
  _countdownNum = COUNT_DOWN_SECONDS;
}

/** The SMS resend count-down; app-wide, so it goes on while the sign-in screen is closed. */
export class CountDownTimerLoginProvider extends ChangeNotifier {
  readonly countDown = new CountDown();
  /** The service that sent the last SMS code in this run: only it can check that code. */
  codeSentBy: 'merchant' | 'platform' | null = null;

  /** Starts a count-down unless one runs. */
  reGetCountdown(): void {
    const countDown = this.countDown;
    if (countDown.countdownTimer !== null || this.isDisposed) return;
    // Not notified: this label shows only if the screen redraws before the first tick.
    countDown.countdownText = `${countDown._countdownNum}重新获取`;
    countDown._countdownNum--;
    countDown.countdownTimer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    const countDown = this.countDown;
    const n = countDown._countdownNum;
    if (n >= 1) {
      countDown._countdownNum = n - 1;
      countDown.countdownText = `${n} 秒后重新获取`;
    } else {
      countDown.countdownText = COUNT_DOWN_IDLE_TEXT;
      countDown._countdownNum = COUNT_DOWN_SECONDS;
      this.stopTimer();
    }
    this.notifyListeners();
  }

  private stopTimer(): void {
    if (this.countDown.countdownTimer !== null) clearInterval(this.countDown.countdownTimer);
    this.countDown.countdownTimer = null;
  }

  dispose(): void {
    this.stopTimer();
    super.dispose();
  }
}
