// The position slider of the audio panel: a value from 0 to `maximum` in whole seconds,
// dragged by the user, following playback otherwise. Phones draw the system's control
// (index.native.tsx), which drags inside the office pager on Android too; the web draws
// the app's own (src/display/audio/Slider.tsx), because the community slider's web form
// can be neither moved by keyboard nor read out with its value.
export interface SliderProps {
  value: number;
  maximum: number;
  disabled: boolean;
  onSlidingStart(): void;
  onValueChange(value: number): void;
  onSlidingComplete(value: number): void;
}
