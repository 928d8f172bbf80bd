/**
 * Window dimensions in density-independent pixels, as react-native's Dimensions reports them.
 */
export interface WindowSize {
  width: number;
  height: number;
}
