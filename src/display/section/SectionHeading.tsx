// The heading area of a section frame: the title, either as a row that collapses and
// expands the section (with its icon and, on editable inner sections, an edit
// button in the left inset) or, for a section with nothing to draw, on its own.
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type TextStyle,
} from 'react-native';

import { iconInk } from '@/display/theme/iconInk';
import { Images } from '@/display/theme/Images';
import { Palette } from '@/display/theme/Palette';
import { useScheme } from '@/display/theme/SchemeContext';

import { EditButton } from './EditButton';
import { headingProps } from './headingRole';

export interface SectionHeadingProps {
  title: string;
  inner: boolean;
  tablet: boolean;
  darkMode: boolean;
  /** Without a row the heading is the title alone: nothing to collapse. */
  row?: { expanded: boolean; onPress(): void };
  /** Shown for an editable inner heading: its group and what it runs. */
  edit?: { group: string; onPress(): void };
  onLayout(event: LayoutChangeEvent): void;
}

const EDIT_BUTTON_SIZE = 44;
/** How far the heading row's touch area reaches beyond the title on each side. */
const ROW_REACH = 28;

export function headingInsets(tablet: boolean, inner: boolean): { left: number; right: number } {
  if (tablet) return { left: inner ? 60 : 28, right: 28 };
  return { left: inner ? 45 : 10, right: 16 };
}

export function SectionHeading({
  title,
  inner,
  tablet,
  darkMode,
  row,
  edit,
  onLayout,
}: SectionHeadingProps) {
  const scheme = useScheme(darkMode);
  const insets = headingInsets(tablet, inner);
  const titleStyle: TextStyle[] = [
    inner ? styles.innerTitle : styles.title,
    { color: inner ? scheme.innerHeading : scheme.sectionTitle },
    tablet ? styles.titleTablet : styles.titlePhone,
  ];
  const level = inner ? 3 : 2;
  const area = { paddingLeft: insets.left, paddingRight: insets.right };

  if (!row) {
    return (
      <View onLayout={onLayout} style={[area, styles.headingOnly]}>
        <Text allowFontScaling={false} style={titleStyle} {...headingProps(level)}>
          {title}
        </Text>
      </View>
    );
  }
  return (
    <View onLayout={onLayout} style={area}>
      <View {...headingProps(level)}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={title}
          accessibilityState={{ expanded: row.expanded }}
          aria-expanded={row.expanded}
          onPress={row.onPress}
          style={[styles.row, rowReach(insets)]}
        >
          <Text allowFontScaling={false} style={titleStyle}>
            {title}
          </Text>
          <Image
            source={row.expanded ? Images.buttonCollapse : Images.buttonExpand}
            style={[tablet ? styles.iconTablet : styles.iconPhone, CHEVRON]}
          />
        </Pressable>
      </View>
      {edit && (
        <EditButton
          darkMode={darkMode}
          group={edit.group}
          onPress={edit.onPress}
          style={[styles.headingEdit, { left: insets.left - EDIT_BUTTON_SIZE }]}
        />
      )}
    </View>
  );
}

/** Real padding into the insets (as far as they go), since the web ignores hitSlop. */
function rowReach(insets: { left: number; right: number }) {
  const left = Math.min(ROW_REACH, insets.left);
  const right = Math.min(ROW_REACH, insets.right);
  return { marginLeft: -left, paddingLeft: left, marginRight: -right, paddingRight: right };
}

// the chevrons are drawn in a middle grey, the same in both schemes
const CHEVRON = iconInk(Palette.Grey700);

const styles = StyleSheet.create({
  headingOnly: { paddingTop: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 16,
  },
  title: {
    fontFamily: 'FiraSans-Regular',
    fontSize: 23,
    lineHeight: 29,
    letterSpacing: -0.23,
    flexShrink: 1,
  },
  innerTitle: {
    fontFamily: 'Neuton-Regular',
    fontSize: 22,
    lineHeight: 26,
    letterSpacing: 1.74,
    flexShrink: 1,
  },
  titlePhone: { marginRight: 12 },
  titleTablet: { marginRight: 12, marginLeft: 10 },
  iconTablet: { width: 14, height: 9 },
  iconPhone: { width: 12, height: 8.5 },
  headingEdit: { position: 'absolute', top: 8 },
});
