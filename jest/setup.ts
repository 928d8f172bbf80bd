// One place for the native-module mocks that every unit test shares.
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The app's player is the test player: no native audio module in unit tests.
jest.mock('@/platform/audioPlayer', () => {
  const { createFakePlayer } = jest.requireActual('@/platform/audioPlayer/fake');
  return { audioPlayer: createFakePlayer(), registerPlaybackService: () => undefined };
});
