// The text of an option card, prepared like service text and drawn with the
// edit-mode styles on the cards' own base text.
import { useMemo } from 'react';
import { Platform } from 'react-native';

import { LiturgicalText } from '@/display/html/LiturgicalText';
import { prepareBlockHtml, wrapHtml } from '@/display/html/prepare';
import { bodySize, editModeBase, type TextPlatform } from '@/display/html/readingStyles';

const platform: TextPlatform = Platform.OS === 'ios' ? 'ios' : 'android';

/** Room on the left for the "All" label and verse numbers when the text has them. */
export function leftInset(html: string): number {
  return html.includes('vlallmargin') || html.includes('vlstanzanumber') ? 50 : 10;
}

/** Base size of the card preview and the tablet full text. */
export const previewBaseSize = (tablet: boolean) => 2.4 * bodySize(tablet);

export interface OptionTextProps {
  /** The card's text before preparation. */
  html: string;
  darkMode: boolean;
  tablet: boolean;
  baseSize: number;
  rightInset: number;
}

export function OptionText({ html, darkMode, tablet, baseSize, rightInset }: OptionTextProps) {
  const prepared = useMemo(() => wrapHtml(prepareBlockHtml(html)), [html]);
  const base = useMemo(
    () => ({ ...editModeBase(tablet, darkMode, platform), fontSize: baseSize }),
    [tablet, darkMode, baseSize],
  );
  return (
    <LiturgicalText
      html={prepared}
      darkMode={darkMode}
      fontSizeChange={0}
      styles="editMode"
      tablet={tablet}
      platform={platform}
      base={base}
      contentInset={{ left: leftInset(prepared), right: rightInset }}
    />
  );
}
