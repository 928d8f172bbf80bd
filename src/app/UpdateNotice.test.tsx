/*
 * Runs the worker hook and the notice button together against a fake service worker host, which
 * records the scripts registered and the updates applied. The tests announce a waiting build by
 * hand and watch whether the button appears.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakeServiceWorker } from '@/platform/serviceWorker/fake';
import type { ServiceWorkerHost } from '@/platform/serviceWorker';

import { UpdateNotice, useWorkerUpdate, WORKER_SCRIPT } from './UpdateNotice';

/**
 * Hook and notice get the same host, so the press is counted on the fake that announced the build.
 */
function Host({ enabled, host }: { enabled: boolean; host: ServiceWorkerHost }) {
  const available = useWorkerUpdate(enabled, host);
  return available ? <UpdateNotice host={host} /> : null;
}

describe('the offer of a new build', () => {
  it('registers the worker, offers a waiting build and lets it take over when pressed', async () => {
    const host = fakeServiceWorker();
    render(<Host enabled host={host} />);
    expect(host.registered).toEqual([WORKER_SCRIPT]);
    expect(screen.queryByRole('button', { name: 'Update available' })).toBeNull();
    act(() => host.announceUpdate());
    fireEvent.press(screen.getByRole('button', { name: 'Update available' }));
    expect(host.updatesApplied).toBe(1);
  });

  it('registers nothing where it is not enabled', () => {
    const host = fakeServiceWorker();
    render(<Host enabled={false} host={host} />);
    // A disabled hook returns before it subscribes, so this announcement changes nothing.
    act(() => host.announceUpdate());
    expect(host.registered).toEqual([]);
    expect(screen.queryByRole('button', { name: 'Update available' })).toBeNull();
  });
});
