// Metro resolves a required picture to an asset id (it chooses @2x / @3x itself).
declare module '*.png' {
  const asset: number;
  export default asset;
}
declare module '*.jpg' {
  const asset: number;
  export default asset;
}
