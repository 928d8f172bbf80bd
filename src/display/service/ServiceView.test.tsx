/*
 * Mounts ServiceView for office EP over a fixture context and checks what it shows as that context
 * changes. A test typically waits for the assembled page, rerenders with a few fields replaced,
 * then looks at once for the loading view or the page. The back button and the office announcement
 * are replaced by module-level mocks that the tests share, so recorded calls carry over unless
 * cleared.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Text } from 'react-native';

import { ScreenContextValue, useScreen, type ScreenContext } from '@/contexts/contexts';
import { fixedSource } from '@/contexts/useSelector';
import { contentFixture } from '@/test-support/contentFixture';
import { withMemoryPreferences } from '@/test-support/harness';
import { screenContextFixture, screenSource } from '@/test-support/screenContext';

import { ServiceView } from './ServiceView';

/**
 * Handlers stand here in order of registration and leave when detached, so at(-1) is the newest
 * one still attached.
 */
const backHandlers: (() => boolean)[] = [];
jest.mock('@/platform/backButton', () => ({
  addBackHandler: (handler: () => boolean) => {
    backHandlers.push(handler);
    return () => backHandlers.splice(backHandlers.indexOf(handler), 1);
  },
}));

const mockAnnounceOfficeDrawn = jest.fn();
// The arrow looks the mock up when called: jest.mock is hoisted above the imports, and the factory
// can run before the constant has its value.
jest.mock('@/platform/officeDrawn', () => ({
  announceOfficeDrawn: () => mockAnnounceOfficeDrawn(),
}));

/**
 * Tab 2 is EP's own, so by default the view under test is the one in sight; overrides come last
 * and win.
 */
const screenContext = (overrides: Partial<ScreenContext> = {}): ScreenContext =>
  screenContextFixture(contentFixture(), {
    timeOfDay: 'EP',
    currentTab: 2,
    editModeActive: false,
    toggleEditMode: jest.fn(),
    ...overrides,
  });

const view = (context: ScreenContext) => (
  <ScreenContextValue.Provider value={fixedSource(context)}>
    <ServiceView office="EP" />
  </ScreenContextValue.Provider>
);

const opening = () => screen.queryByRole('button', { name: 'OPENING' });

withMemoryPreferences();

describe('ServiceView', () => {
  it('shows the loading view for every assembly, and the page built afresh after it', async () => {
    const context = screenContext();
    const { rerender } = render(view(context));
    expect(screen.getByText('Loading')).toBeTruthy();
    // the file's first page: on a cold transform cache its views load lazily, for seconds
    expect(
      await screen.findByRole('button', { name: 'OPENING' }, { timeout: 15_000 }),
    ).toBeTruthy();
    expect(screen.getByText('DAY 1 | 13 MAY 2021')).toBeTruthy();

    rerender(view({ ...context, darkMode: true }));
    expect(screen.getByText('Loading')).toBeTruthy();
    expect(opening()).toBeNull();
    expect(await screen.findByRole('button', { name: 'OPENING' })).toBeTruthy();

    // A change of tab alone assembles nothing.
    rerender(view({ ...context, darkMode: true, currentTab: 1 }));
    expect(screen.queryByText('Loading')).toBeNull();
    expect(opening()).toBeTruthy();
  });

  it('in edit mode blanks the view of another tab and gives it back as it was', async () => {
    const context = screenContext({ currentTab: 0 });
    const { rerender } = render(view(context));
    await screen.findByRole('button', { name: 'OPENING' });

    rerender(view({ ...context, editModeActive: true }));
    expect(screen.queryByText('Loading')).toBeNull();
    // The page is still mounted under display: none; the role query passes over hidden elements,
    // hence null.
    expect(opening()).toBeNull();

    rerender(view(context));
    // Checked with no await in between: a new assembly would show Loading here, so its absence
    // means the kept page came back.
    expect(screen.queryByText('Loading')).toBeNull();
    expect(opening()).toBeTruthy();
  });

  it('shows the current tab in edit mode without its sections, and Back leaves edit mode', async () => {
    const context = screenContext();
    const { rerender } = render(view(context));
    await screen.findByRole('button', { name: 'OPENING' });
    expect(backHandlers.at(-1)?.()).toBe(false);

    const editing = { ...context, editModeActive: true };
    rerender(view(editing));
    expect(screen.getByText('Loading')).toBeTruthy();
    expect(await screen.findByRole('heading', { name: 'EVENING\nPRAYER' })).toBeTruthy();
    expect(opening()).toBeNull();

    let handled: boolean | undefined;
    act(() => {
      // Taken from the list again after the rerender, because a handler asks the source it was
      // registered with, and the earlier one answered for a context outside edit mode.
      handled = backHandlers.at(-1)?.();
    });
    expect(handled).toBe(true);
    expect(editing.toggleEditMode).toHaveBeenCalledWith();
  });

  it('says when its office page stands, and not for the edit layout', async () => {
    mockAnnounceOfficeDrawn.mockClear();
    const context = screenContext();
    const { rerender } = render(view(context));
    expect(mockAnnounceOfficeDrawn).not.toHaveBeenCalled();
    await screen.findByRole('heading', { name: 'EVENING\nPRAYER' });
    // The one call comes with the page's mount, in the same commit as the title band; the effect
    // depends on editLayout alone, so later section steps add none.
    expect(mockAnnounceOfficeDrawn).toHaveBeenCalledTimes(1);

    rerender(view({ ...context, editModeActive: true }));
    await screen.findByText('Reset all to default');
    expect(mockAnnounceOfficeDrawn).toHaveBeenCalledTimes(1);
  });

  it('lets the tab in sight assemble first, and assembles a waiting tab once it comes into sight', async () => {
    jest.useFakeTimers();
    try {
      const elsewhere = screenContext({ currentTab: 0 });
      const { rerender } = render(view(elsewhere));
      await act(async () => {
        await Promise.resolve();
      });
      expect(screen.getByText('Loading')).toBeTruthy();
      // Brought into sight before its turn came: it assembles at once.
      rerender(view({ ...elsewhere, currentTab: 2 }));
      // Advancing by 0 ms runs timers already due and the promises between them, so the page has
      // to appear without any waiting time passing.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(0);
      });
      expect(opening()).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  it('re-renders for the fields it reads, not for a field only another component selects', async () => {
    // One source object is kept throughout and changed with set, so the provider's value stays the
    // same and renders come from subscriptions.
    const source = screenSource(screenContext());
    const renders = { page: 0, icon: 0 };
    function AudioIcon() {
      renders.icon += 1;
      return <Text>{useScreen((c) => c.audioIcon) ?? 'no icon'}</Text>;
    }
    // AudioIcon stands beside the Profiler, not inside it, so its own render leaves renders.page
    // at 0.
    render(
      <ScreenContextValue.Provider value={source}>
        <Profiler id="page" onRender={() => (renders.page += 1)}>
          <ServiceView office="EP" />
        </Profiler>
        <AudioIcon />
      </ScreenContextValue.Provider>,
    );
    // the page draws its sections a few at a time: counting starts once the last is in
    await screen.findByText('ENDING');
    renders.page = 0;
    renders.icon = 0;

    act(() => source.set({ audioIcon: 'buttonPause', audioPlaying: true }));
    expect(screen.getByText('buttonPause')).toBeTruthy();
    expect(renders).toEqual({ page: 0, icon: 1 });

    act(() => source.set({ darkMode: true }));
    // The number of page commits is left open, while the icon's count stays at 1 because it does
    // not select darkMode.
    expect(renders.page).toBeGreaterThan(0);
    expect(renders.icon).toBe(1);
    expect(screen.getByText('Loading')).toBeTruthy();
    await screen.findByRole('button', { name: 'OPENING' });
  });

  it('passes the audio steps of an update on from the view in sight only', async () => {
    const takeAudioSteps = jest.fn();
    const context = screenContext({ currentTab: 0, takeAudioSteps });
    const { rerender } = render(view(context));
    await act(async () => {
      await Promise.resolve();
    });
    rerender(view({ ...context, currentTab: 1 }));
    expect(takeAudioSteps).not.toHaveBeenCalled();
    rerender(view({ ...context, currentTab: 2 }));
    expect(takeAudioSteps).toHaveBeenLastCalledWith({ reset: true, stop: false });
    rerender(view({ ...context, currentTab: 2, initialDayNumber: 4 }));
    expect(takeAudioSteps).toHaveBeenLastCalledWith({ reset: false, stop: true });
    // Two updates in sight, two calls: the move to tab 2 gives a reset, the change to day 4 a
    // stop. Going from tab 0 to 1 added none.
    expect(takeAudioSteps).toHaveBeenCalledTimes(2);
    await screen.findByRole('button', { name: 'OPENING' });
  });
});
