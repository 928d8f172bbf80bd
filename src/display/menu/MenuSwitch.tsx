// The toggle switch of the settings screens: 51 by 31 with a 28-point knob; the
// switch itself widens its touch box to 44 points.
import { hairline } from '../theme/hairline';
import { Palette } from '../theme/Palette';
import { useScheme } from '../theme/SchemeContext';
import { ToggleSwitch } from '../day/ToggleSwitch';

export function MenuSwitch(props: {
  on: boolean;
  darkMode: boolean;
  label: string;
  duration: number;
  onPress: () => void;
}) {
  const scheme = useScheme(props.darkMode);
  return (
    <ToggleSwitch
      switchOn={props.on}
      onPress={props.onPress}
      accessibilityLabel={props.label}
      // with higher contrast the off track's border stands at 3:1, as in the popover
      containerStyle={scheme.highContrast ? { ...TRACK, borderColor: scheme.switchBorder } : TRACK}
      circleStyle={KNOB}
      backgroundColorOn={scheme.switchOn}
      backgroundColorOff={scheme.switchOff}
      circleColorOn={Palette.white}
      circleColorOff={Palette.white}
      duration={props.duration}
    />
  );
}

const TRACK = {
  width: 51,
  height: 31,
  borderRadius: 15.5,
  borderWidth: 1.5,
  borderColor: Palette.Grey200,
  padding: 0,
  paddingRight: 1.5,
};
const KNOB = {
  width: 28,
  height: 28,
  borderRadius: 14,
  backgroundColor: Palette.white,
  borderWidth: hairline(),
  borderColor: 'rgba(59,63,67,0.1)',
};
