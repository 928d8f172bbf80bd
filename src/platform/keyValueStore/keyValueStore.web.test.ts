/*
 * Checks the browser store against the test page's own localStorage, looking at the results and at
 * what was really written.
 */
import { keyValueStore } from '.';

// The store keeps nothing of its own, so emptying localStorage is enough to separate the tests.
beforeEach(() => window.localStorage.clear());

it('keeps texts in localStorage, answering not-found for a key never written', async () => {
  expect(await keyValueStore.getItem('darkMode')).toEqual({ kind: 'not-found' });
  expect(await keyValueStore.setItem('darkMode', 'true')).toEqual({ kind: 'ok' });
  expect(window.localStorage.getItem('darkMode')).toBe('true');
  expect(await keyValueStore.getItem('darkMode')).toEqual({ kind: 'ok', value: 'true' });
  expect(await keyValueStore.getAllKeys()).toEqual({ kind: 'ok', value: ['darkMode'] });
  await keyValueStore.removeItem('darkMode');
  expect(await keyValueStore.getItem('darkMode')).toEqual({ kind: 'not-found' });
});

it('answers cannot-connect when the browser refuses to store', async () => {
  // Storage methods live on the prototype; assigning to localStorage itself could store an item
  // named setItem.
  const setItem = jest.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
    throw new DOMException('quota', 'QuotaExceededError');
  });
  expect((await keyValueStore.setItem('fontSizeChange', '4')).kind).toBe('cannot-connect');
  setItem.mockRestore();
});
