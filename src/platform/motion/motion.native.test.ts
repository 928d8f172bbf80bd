// The device's reduce-motion setting: false until the device answers, then its answer,
// then every change the device reports, to each listener until it detaches.
import { AccessibilityInfo } from 'react-native';

import { onReducedMotionChange, reducedMotion } from '.';

type Listener = (reduce: boolean) => void;

it('takes the first answer and each change after it', async () => {
  let devicesListener: Listener | undefined;
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
    _event: string,
    listener: Listener,
  ) => {
    devicesListener = listener;
    return { remove: jest.fn() };
  }) as unknown as typeof AccessibilityInfo.addEventListener);

  const heard: boolean[] = [];
  const detach = onReducedMotionChange((reduce) => heard.push(reduce));
  expect(reducedMotion()).toBe(false);
  await Promise.resolve();
  expect(reducedMotion()).toBe(true);

  devicesListener?.(false);
  expect(reducedMotion()).toBe(false);
  detach();
  devicesListener?.(true);
  expect(heard).toEqual([true, false]);
  expect(reducedMotion()).toBe(true);
  // asked once, however often it is read
  expect(AccessibilityInfo.isReduceMotionEnabled).toHaveBeenCalledTimes(1);
});
