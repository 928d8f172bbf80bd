/*
 * Mounts the navigator with a stub day screen under a mocked launch URL and compares the requests
 * that reach `onPlace` with those the link names.
 */
import { act, render } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';

import type { PlaceRequest } from '@/content/places';

import { AppNavigator } from './AppNavigator';

function Day() {
  return <Text>the day screen</Text>;
}

/** Lets the navigator read the link and its effects run. */
const settle = async () => {
  // One flush is not enough: the URL promise must resolve before the route renders and its effect
  // can run.
  for (let i = 0; i < 5; i++) await act(async () => Promise.resolve());
};

describe('deep links on devices', () => {
  it.each<[string | null, PlaceRequest[]]>([
    ['orvanta://2021-05-15/evening', [{ kind: 'place', date: '2021-05-15', office: 'evening' }]],
    ['orvanta://', []],
    [null, []],
    // the store decides that no such office exists, and says so
    ['orvanta://2021-05-15/lunch', [{ kind: 'place', date: '2021-05-15', office: 'lunch' }]],
  ])('%s opens %j', async (url, expected) => {
    // Set before the render, because the link is read as the navigator mounts.
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
    const places: PlaceRequest[] = [];
    const screen = render(<AppNavigator DayScreen={Day} onPlace={(place) => places.push(place)} />);
    await settle();
    expect(screen.getByText('the day screen')).toBeTruthy();
    // The whole list is compared, so a place reported twice fails too.
    expect(places).toEqual(expected);
    screen.unmount();
  });
});
