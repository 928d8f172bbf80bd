/*
 * Renders the real Menu and Browse screens, one per test, and checks what a press asks of the app.
 * The shipped tables are loaded once and reach a screen through the context value; its callbacks
 * and the navigation object are mocks, so nothing really navigates or loads. A test keeps the
 * context it passes to `show` and the navigation it gets back, and reads their calls after the
 * press. The back button's module is mocked too, so that a registered handler can be picked up and
 * run by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps, ComponentType } from 'react';

import { loadShippedTables, type ShippedTables } from '@/content/shippedTables';
import { MenuContextValue, type MenuContext } from '@/contexts/contexts';
import { fixedSource } from '@/contexts/useSelector';
import { addBackHandler } from '@/platform/backButton';

import { BrowseScreen } from './BrowseScreen';
import { MenuScreen } from './MenuScreen';

jest.mock('@/platform/backButton', () => ({ addBackHandler: jest.fn(() => () => undefined) }));

let shippedTables: ShippedTables;
beforeAll(async () => {
  shippedTables = await loadShippedTables();
});

/**
 * Call it inside a test: it reads `shippedTables`, which is filled only in `beforeAll`. The cast
 * hides from the compiler whatever the context type has beyond these fields; a screen that reads
 * such a field finds undefined here.
 */
function menuContext(overrides: Partial<MenuContext> = {}): MenuContext {
  return {
    menuWidth: 390,
    darkMode: false,
    fontSizeChange: 0,
    days: shippedTables.days(),
    menu: shippedTables.menu(),
    showMenu: jest.fn(),
    loadTodayFromMenu: jest.fn(async () => undefined),
    loadDayFromBrowse: jest.fn(),
    ...overrides,
  } as unknown as MenuContext;
}

/**
 * The navigation has just `push` and `goBack`, so a screen that calls another of its methods
 * throws here.
 */
function show<P extends object>(Screen: ComponentType<P>, name: string, context: MenuContext) {
  const navigation = { push: jest.fn(), goBack: jest.fn() };
  const props = { navigation, route: { key: `${name}-1`, name, params: { title: name } } };
  render(
    <MenuContextValue.Provider value={fixedSource(context)}>
      <Screen {...(props as unknown as ComponentProps<ComponentType<P>>)} />
    </MenuContextValue.Provider>,
  );
  return navigation;
}

const button = (name: string) => screen.getByRole('button', { name });

describe('the Menu screen', () => {
  // The params are compared exactly, which pins the change from "Our other apps" to "Our Other
  // Apps" made in `rowAction`. The credits page comes from the shipped table, so its html need
  // only contain a "<".
  it.each([
    ['Settings and reminders', 'Settings', { title: 'Settings and reminders' }],
    ['Browse by date', 'Browse', { title: 'Browse by date' }],
    ['Our other apps', 'OtherApps', { title: 'Our Other Apps' }],
    ['Credits', 'Info', { title: 'Credits', html: expect.stringContaining('<') }],
  ])('"%s" pushes %s', (row, route, params) => {
    const navigation = show(MenuScreen, 'Menu', menuContext());
    fireEvent.press(screen.getByText(row));
    expect(navigation.push).toHaveBeenCalledWith(route, params);
  });

  it('"Go to today" asks for today with the menu closing; the close button closes it', () => {
    const context = menuContext();
    const navigation = show(MenuScreen, 'Menu', context);
    fireEvent.press(screen.getByText('Go to today'));
    expect(context.loadTodayFromMenu).toHaveBeenCalledWith(true);
    expect(navigation.push).not.toHaveBeenCalled();
    fireEvent.press(button('Close menu'));
    expect(context.showMenu).toHaveBeenCalledWith(false);
  });

  it('attaches no back handler of its own', () => {
    // The mock is shared by the whole file, so calls recorded by an earlier test must not count
    // here.
    jest.mocked(addBackHandler).mockClear();
    show(MenuScreen, 'Menu', menuContext());
    expect(addBackHandler).not.toHaveBeenCalled();
  });
});

describe('Browse by date', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('a tap shows that day with the menu closing, and goes back 200 ms later', () => {
    const context = menuContext();
    const navigation = show(BrowseScreen, 'Browse', context);
    fireEvent.press(button('15th May Saturday'));
    expect(context.loadDayFromBrowse).toHaveBeenCalledWith(3, true);
    // Pins the delay from both sides: nothing after 199 ms, one call after 1 ms more.
    act(() => jest.advanceTimersByTime(199));
    expect(navigation.goBack).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('takes the back button while it is in the stack: back one screen, press handled', () => {
    jest.mocked(addBackHandler).mockClear();
    const navigation = show(BrowseScreen, 'Browse', menuContext());
    // If the screen registered nothing, the handler is undefined and the next check fails, as
    // undefined is not true.
    const handler = jest.mocked(addBackHandler).mock.calls.at(-1)?.[0];
    expect(handler?.()).toBe(true);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
