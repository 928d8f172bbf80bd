// The palette the display draws with; its values live below every layer, where the
// web manifest reads them too.
export { Palette, type PaletteName } from '@/resources/palette';
