/*
 * Keeps alerts in a list instead of showing them, so a test can read the latest and press its
 * buttons by their text.
 */
import type { AlertButton, Alerts } from '../../src/platform/types';

export interface RecordedAlert {
  title: string;
  message?: string;
  buttons: AlertButton[];
}

export class AlertRecorder implements Alerts {
  readonly shown: RecordedAlert[] = [];

  alert(title: string, message?: string, buttons?: AlertButton[]): void {
    this.shown.push({ title, message, buttons: buttons ?? [{ text: 'OK' }] });
  }

  get last(): RecordedAlert | undefined {
    return this.shown[this.shown.length - 1];
  }

  /** Presses the button with this text on the most recent alert. */
  press(text: string): void {
    const button = this.last?.buttons.find((b) => b.text === text);
    // Also thrown when no alert was shown, so a wrong expectation fails at the press.
    if (!button) throw new Error(`no button "${text}" on the last alert`);
    button.onPress?.();
  }
}
