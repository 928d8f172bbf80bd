import { addBackHandler } from '.';

const escape = () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));

describe('the back button on the web', () => {
  it('asks the newest handler first and stops at the one that consumes the press', () => {
    const calls: string[] = [];
    const detachMenu = addBackHandler(() => {
      calls.push('menu');
      return true;
    });
    const detachSheet = addBackHandler(() => {
      calls.push('sheet');
      return false;
    });
    escape();
    expect(calls).toEqual(['sheet', 'menu']);
    detachSheet();
    detachMenu();
    escape();
    expect(calls).toEqual(['sheet', 'menu']);
  });

  it('catches the browser Back with a guard entry and puts the guard back', () => {
    const consumed = jest.fn(() => true);
    const detach = addBackHandler(consumed);
    const push = jest.spyOn(window.history, 'pushState');
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(consumed).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith({ orvantaGuard: true }, '');
    detach();
  });
});
