// On phones the panel's slider is the system's: see src/platform/slider.
export { Slider } from '@/platform/slider';
export type { SliderProps } from '@/platform/slider';
