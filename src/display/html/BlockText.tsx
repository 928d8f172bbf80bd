// One block of a service section: its html chosen, prepared and drawn in the
// reading styles, with 5 of space above and below on tablets.
import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { isTablet } from '@/content/util';

import { LiturgicalText } from './LiturgicalText';
import { blockHtml, prepareBlockHtml, wrapHtml, type DrawableBlock } from './prepare';

export interface BlockOptions {
  darkMode: boolean;
  fontSizeChange: number;
  tablet?: boolean;
  onLinkPress?: (href: string) => void;
}

export interface BlockTextProps extends BlockOptions {
  block: DrawableBlock;
}

function BlockTextView({
  block,
  darkMode,
  fontSizeChange,
  tablet = isTablet(),
  onLinkPress,
}: BlockTextProps) {
  const { Name, Type, html: source } = block;
  const html = useMemo(
    () => wrapHtml(prepareBlockHtml(blockHtml({ Name, Type, html: source }))),
    [Name, Type, source],
  );
  return (
    <View style={tablet ? styles.tablet : undefined}>
      <LiturgicalText
        html={html}
        darkMode={darkMode}
        fontSizeChange={fontSizeChange}
        styles="reading"
        tablet={tablet}
        onLinkPress={onLinkPress}
      />
    </View>
  );
}

export const BlockText = memo(BlockTextView);

/** Draws one block copy; `position` is its place in the section and keys it. */
export function renderBlock(block: DrawableBlock, position: number, options: BlockOptions) {
  return <BlockText key={position} block={block} {...options} />;
}

const styles = StyleSheet.create({
  tablet: { marginVertical: 5 },
});
