// The radio-group pattern for the option cards of one choice group: one Tab stop per
// group, and the arrow keys move to the next or previous card's radio and choose it.
import { createContext } from 'react';

import type { KeyEventLike } from '@/display/access';

export interface RadioStopsValue {
  /** The card whose radio is the group's Tab stop. */
  stop: string;
  /** Each card says whether it is the chosen one. */
  report(card: string, selected: boolean): void;
}

export const RadioStops = createContext<RadioStopsValue | null>(null);

const STEPS: Record<string, number> = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 };

/** Arrow keys within a group's box (the web): focus and choose the next radio, round the end. */
export function radioArrowKeys(event: KeyEventLike & { target?: unknown }): void {
  const step = STEPS[event.key ?? ''];
  const box = event.currentTarget as HTMLElement | undefined;
  if (step === undefined || !box?.querySelectorAll) return;
  const radios = Array.from(box.querySelectorAll<HTMLElement>('[role="radio"]'));
  const at = radios.indexOf(event.target as HTMLElement);
  if (at < 0) return;
  event.preventDefault?.();
  const next = radios[(at + step + radios.length) % radios.length];
  next?.focus();
  next?.click();
}
