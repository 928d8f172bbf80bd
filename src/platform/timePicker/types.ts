// A time-of-day picker shown as a modal. It opens at the time it is given (else at
// the current clock time); a confirmation hands back hours and minutes, a cancel
// only closes.
export interface TimePickerProps {
  visible: boolean;
  darkMode: boolean;
  /** Shown where the platform's picker has a title. */
  title: string;
  /** Where it opens: hours and minutes. */
  initial?: { hours: number; minutes: number };
  onConfirm(time: { hours: number; minutes: number }): void;
  onCancel(): void;
}
