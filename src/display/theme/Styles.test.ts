/**
 * Loads the style table anew for four window sizes and checks the measurements, colours and fonts
 * in it. The window is mocked before the table's module runs, since the table takes its sizes at
 * that moment. The same assertions then serve phones and tablets, with the differing values given
 * by the rows.
 */
type StylesTable = (typeof import('./Styles'))['Styles'];

// The table reads the window once, when it is built: load it afresh per window.
function stylesFor(width: number, height: number): StylesTable {
  let styles: StylesTable | undefined;
  jest.isolateModules(() => {
    // Unlike jest.mock, doMock is not hoisted, so it can use this call's width and height; it must
    // come before the require.
    jest.doMock('@/platform/window', () => ({ getWindowSize: () => ({ width, height }) }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    styles = (require('./Styles') as typeof import('./Styles')).Styles;
  });
  return styles!;
}

describe('Styles', () => {
  it.each([
    ['phone', 390, 844, 390, 12, 17],
    ['small phone', 320, 568, 320, 12, 17],
    ['tablet', 1024, 1366, 400, 25, 20],
    ['tablet in landscape', 1366, 1024, 400, 25, 20],
  ])('%s: slide width, default padding, edit-mode body size', (_, w, h, slide, pad, S) => {
    const styles = stylesFor(w, h);
    expect(styles.slide1).toMatchObject({ width: slide, height: h, backgroundColor: '#4E99D0' });
    // Every card starts its artwork at the top, so the pictures never cover the text.
    for (const key of ['slide1', 'slide2', 'slide3', 'slide4', 'slide5', 'slide6'] as const) {
      expect(styles[key]).toMatchObject({ width: slide });
      expect(styles[key]).not.toHaveProperty('justifyContent');
    }
    expect(styles.defaultPadding).toEqual({ paddingHorizontal: pad });
    const { light, dark } = styles.html.editModeBlock;
    expect(light.classStyleAndroid.vlnormal).toMatchObject({ fontSize: S, color: '#3b3f43' });
    expect(dark.classStylesIos.vlall).toMatchObject({ color: '#d9dafa' });
    expect(dark.classStylesIos.vlall).not.toHaveProperty('fontSize');
    // Matched whole, so an extra verticalAlign would fail here; a body size of 20 gives 14.
    expect(light.tagStylesIos.sup).toEqual({ fontFamily: 'OpenSans-ExtraBold', fontSize: 0.7 * S });
    expect(light.tagStylesAndroid.sup).toMatchObject({ verticalAlign: 'top' });
  });
});
