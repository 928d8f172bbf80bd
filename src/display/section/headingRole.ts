// Heading semantics for screen readers: a heading role everywhere, and its level
// where the platform has levels (the web's aria-level; native headers have none).
import type { Role } from 'react-native';

export type HeadingLevel = 1 | 2 | 3 | 4 | 5 | 6;

export interface HeadingProps {
  role: Role;
  'aria-level': HeadingLevel;
}

/** Spread on a Text or View: `<Text {...headingProps(2)}>`. */
export function headingProps(level: HeadingLevel): HeadingProps {
  return { role: 'heading', 'aria-level': level };
}
