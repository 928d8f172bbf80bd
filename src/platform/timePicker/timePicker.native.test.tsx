// The time picker as the phones show it: the community picker's own JS with only its
// native side faked. Android opens the system's dialog through the picker's native
// module; iOS draws the native spinner in the app's sheet with Cancel and Confirm.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { TimePicker } from '.';

// The fakes are created inside the factory, which is hoisted above the imports. `open` has no
// answer of its own, so each Android test must queue one before it renders.
jest.mock(
  '../../../node_modules/@react-native-community/datetimepicker/src/specs/NativeModuleTimePicker',
  () => ({ __esModule: true, default: { open: jest.fn(), dismiss: jest.fn(async () => true) } }),
);
// the pickers for dates and the Material ones, which this app never opens
jest.mock(
  '../../../node_modules/@react-native-community/datetimepicker/src/specs/NativeModuleDatePicker',
  () => ({ __esModule: true, default: {} }),
);
jest.mock(
  '../../../node_modules/@react-native-community/datetimepicker/src/specs/NativeModuleMaterialDatePicker',
  () => ({ __esModule: true, default: {} }),
);
jest.mock(
  '../../../node_modules/@react-native-community/datetimepicker/src/specs/NativeModuleMaterialTimePicker',
  () => ({ __esModule: true, default: {} }),
);

/**
 * Fetches the same object the picker's own code receives, so answers queued here reach the
 * component and its calls are counted here.
 */
const mockDialog = jest.requireMock<{ default: { open: jest.Mock } }>(
  '../../../node_modules/@react-native-community/datetimepicker/src/specs/NativeModuleTimePicker',
).default;

// 05:30 local time on a day of the season
const picked = new Date(2021, 4, 15, 5, 30);

/**
 * No `initial` is passed, so the picker opens at the current clock time. The 05:30 the tests
 * expect therefore has to come from the faked native answer.
 */
function show() {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  render(
    <TimePicker
      visible
      darkMode={false}
      title="Pick a time"
      onConfirm={onConfirm}
      onCancel={onCancel}
    />,
  );
  return { onConfirm, onCancel };
}

/**
 * The zero-delay timer fires only after the promise callbacks already queued have run, so the
 * answer of `open` has reached the component by then. `act` covers any state change on the way.
 */
const settle = () => act(async () => await new Promise((resolve) => setTimeout(resolve, 0)));

beforeEach(() => jest.clearAllMocks());

if (Platform.OS === 'android') {
  describe('the time picker on Android', () => {
    // The timestamp is made from a local date and read back with local getters, so the result is 5
    // and 30 in whatever time zone the test runs.
    it.each([
      ['a picked time', { action: 'timeSetAction', timestamp: picked.getTime() }, 'confirm'],
      ['a dismissed dialog', { action: 'dismissedAction' }, 'cancel'],
    ])('opens the system dialog in time mode and hands back %s', async (_what, answer, outcome) => {
      // The answer is good for one call, and the count below checks that rendering does not open a
      // second dialog.
      mockDialog.open.mockResolvedValueOnce({ utcOffset: 0, ...answer });
      const { onConfirm, onCancel } = show();
      await settle();
      expect(mockDialog.open).toHaveBeenCalledTimes(1);
      if (outcome === 'confirm') {
        expect(onConfirm).toHaveBeenCalledWith({ hours: 5, minutes: 30 });
        expect(onCancel).not.toHaveBeenCalled();
      } else {
        expect(onCancel).toHaveBeenCalled();
        expect(onConfirm).not.toHaveBeenCalled();
      }
    });
  });
} else {
  describe('the time picker on iOS', () => {
    // A function rather than a value, so that each use searches the tree as it is after the latest
    // render. The node is found by the native component's name.
    const spinner = () =>
      screen.UNSAFE_root.findAll((node: { type: unknown }) => node.type === 'RNDateTimePicker')[0]!;

    it('hands back the time turned to, on Confirm', () => {
      const { onConfirm, onCancel } = show();
      expect(screen.getByText('Pick a time')).toBeTruthy();
      expect(spinner().props.mode).toBe('time');
      // Sends the event as the native side would. It has to be flushed before the press below,
      // since Confirm hands back the `picked` of the latest render.
      act(() =>
        spinner().props.onChange({ nativeEvent: { timestamp: picked.getTime(), utcOffset: 0 } }),
      );
      fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
      expect(onConfirm).toHaveBeenCalledWith({ hours: 5, minutes: 30 });
      expect(onCancel).not.toHaveBeenCalled();
      expect(mockDialog.open).not.toHaveBeenCalled();
    });

    // The callbacks are plain mocks and the picker stays mounted here, so what is checked is which
    // callback runs, not that the sheet goes away.
    it('only closes on Cancel', () => {
      const { onConfirm, onCancel } = show();
      fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
      expect(onCancel).toHaveBeenCalled();
      expect(onConfirm).not.toHaveBeenCalled();
    });
  });
}
