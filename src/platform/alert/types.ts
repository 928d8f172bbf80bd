// Alerts with buttons. Devices show the system's alert; where the system cannot show
// buttons (the browser's window.alert) an in-app host draws the queue, one at a time.

export interface AlertButton {
  text: string;
  onPress?: () => void;
}

export interface AlertRequest {
  /** '' for an alert without a title. */
  title: string;
  message: string;
  buttons: readonly AlertButton[];
  /** Whether a tap outside (or the back button) may dismiss it. */
  cancelable: boolean;
}

export interface Alerts {
  show(request: AlertRequest): void;
  /** The alerts waiting for an answer, the one shown first; in-app hosts draw it. */
  onQueueChange(listener: (queue: readonly AlertRequest[]) => void): () => void;
  queue(): readonly AlertRequest[];
  /** The host's answer: takes the alert off the queue and runs the button's action. */
  answer(request: AlertRequest, button: AlertButton | undefined): void;
  /** Whether an in-app host draws the alerts. */
  readonly drawnInApp: boolean;
}
