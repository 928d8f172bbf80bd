// The panel's slider on phones: the community slider's own JS over its native view, driven
// by the events the native view sends while a finger drags it. It responds on Android
// phones too, and only once a recording is loaded.
import { act, render, screen } from '@testing-library/react-native';

import { Slider } from '.';

function drawn(props: Partial<Parameters<typeof Slider>[0]> = {}) {
  const calls: string[] = [];
  render(
    <Slider
      value={30}
      maximum={600}
      disabled={false}
      onSlidingStart={() => calls.push('start')}
      onValueChange={(value) => calls.push(`change ${value}`)}
      onSlidingComplete={(value) => calls.push(`complete ${value}`)}
      {...props}
    />,
  );
  const view = screen.UNSAFE_root.findAll(
    (node: { type: unknown }) => node.type === 'RNCSlider',
  )[0]!;
  return { view, calls };
}

const send = (handler: (event: unknown) => void, value: number) =>
  act(() => handler({ nativeEvent: { value } }));

describe('the slider on a phone', () => {
  it('is the system’s control named Position, from 0 to the duration in whole seconds', () => {
    const { view } = drawn();
    expect(screen.getByLabelText('Position')).toBeTruthy();
    // the app's thumb, a white disc 12 across, in place of the system's knob
    expect(view.props.thumbImage).toEqual({ testUri: expect.stringMatching(/sliderThumb\.png$/) });
    expect(view.props).toMatchObject({
      value: 30,
      minimumValue: 0,
      maximumValue: 600,
      step: 1,
      disabled: false,
    });
  });

  it('reports a drag as start, the values on the way, and the release', () => {
    const { view, calls } = drawn();
    send(view.props.onRNCSliderSlidingStart, 30);
    send(view.props.onRNCSliderValueChange, 120.4);
    send(view.props.onRNCSliderValueChange, 337);
    send(view.props.onRNCSliderSlidingComplete, 337);
    expect(calls).toEqual(['start', 'change 120', 'change 337', 'complete 337']);
  });

  it.each([
    ['the panel is idle', { disabled: true }],
    ['no recording is loaded', { maximum: 0, value: 0 }],
  ])('does not respond while %s', (_when, props) => {
    expect(drawn(props).view.props.disabled).toBe(true);
  });
});
