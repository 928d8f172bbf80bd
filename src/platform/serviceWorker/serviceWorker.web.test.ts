import { serviceWorker } from './index.web';

type Listener = () => void;

/** A registration whose events the test fires, and a container that hands it out. */
function installContainer(options: { controlled: boolean; waiting?: boolean; fails?: boolean }) {
  const events = new Map<string, Listener>();
  const installing = {
    state: 'installing',
    listeners: [] as Listener[],
    addEventListener(_type: string, listener: Listener) {
      this.listeners.push(listener);
    },
  };
  const registration = {
    waiting: options.waiting ? {} : null,
    installing,
    addEventListener: (type: string, listener: Listener) => events.set(type, listener),
  };
  const register = jest.fn(async () => {
    if (options.fails) throw new Error('SecurityError');
    return registration;
  });
  // Configurable, so that the cleanup and later tests can define the property again.
  Object.defineProperty(globalThis.navigator, 'serviceWorker', {
    configurable: true,
    value: { register, controller: options.controlled ? {} : null },
  });
  const installNewWorker = () => {
    events.get('updatefound')?.();
    // The state changes before the listeners run, because the host reads it inside `statechange`.
    installing.state = 'installed';
    for (const listener of installing.listeners) listener();
  };
  return { register, installNewWorker };
}

afterEach(() => {
  Object.defineProperty(globalThis.navigator, 'serviceWorker', {
    configurable: true,
    value: undefined,
  });
});

describe('the web service worker host', () => {
  it.each([
    ['announces a newer worker installed under a controlling one', true, false, 1],
    ['takes the first worker of the page for no update', false, false, 0],
    ['announces a worker already waiting at registration, and the next one', true, true, 2],
  ])('%s', async (_name, controlled, waiting, updates) => {
    const { register, installNewWorker } = installContainer({ controlled, waiting });
    const heard = jest.fn();
    // Attached before registering, since a worker already waiting is announced during `register`:
    // that call gives one and the install below another, hence 2 in the last case.
    const detach = serviceWorker.onUpdateAvailable(heard);
    expect(await serviceWorker.register('/worker.js')).toEqual({ kind: 'ok', value: undefined });
    expect(register).toHaveBeenCalledWith('/worker.js');
    installNewWorker();
    expect(heard).toHaveBeenCalledTimes(updates);
    detach();
    installNewWorker();
    expect(heard).toHaveBeenCalledTimes(updates);
  });

  it('answers not-found without service workers and cannot-connect when registering fails', async () => {
    // No container is installed yet, so the host finds none on `navigator`.
    expect(await serviceWorker.register('/worker.js')).toEqual({ kind: 'not-found' });
    installContainer({ controlled: false, fails: true });
    expect((await serviceWorker.register('/worker.js')).kind).toBe('cannot-connect');
  });
});
