/**
 * The 60-second countdown of the "Send a code" button. The page marks the button "disabled" when it
 * sends the code and ignores taps while the mark is there; the countdown takes the mark off at its end.
 */

const SECONDS = 60;
const SEND_TEXT = 'Send a code';

export class VerificationCodeManager {
  btn: HTMLElement | null;
  /** Seconds left; nothing before the first start. */
  phoneSeconds: number | undefined = undefined;
  timer: ReturnType<typeof setInterval> | undefined = undefined;

  constructor(btn: HTMLElement | null) {
    this.btn = btn;
  }

  /** Starts a fresh count; a count that still runs is stopped first, so only one timer ever ticks. */
  startTimeOut(): void {
    this.clearTimer();
    this.phoneSeconds = SECONDS;
    this.writeSeconds();
    this.timer = setInterval(() => this.updateSendCodeBtn(), 1000);
  }

  updateSendCodeBtn(): void {
    if (this.phoneSeconds !== undefined && this.phoneSeconds > 0) {
      this.phoneSeconds -= 1;
      this.writeSeconds();
      return;
    }
    this.stopTimeOut();
  }

  stopTimeOut(): void {
    if (this.btn) {
      this.btn.textContent = SEND_TEXT;
      this.btn.classList.remove('disabled');
    }
    this.clearTimer();
  }

  private writeSeconds(): void {
    if (this.btn) this.btn.textContent = `Re-send ${this.phoneSeconds}s`;
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
