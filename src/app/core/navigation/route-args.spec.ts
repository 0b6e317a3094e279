/*
 * Checks how named arguments become matrix parameter texts, and how these are placed after the
 * path parts in the router's command list.
 */
import { matrixParams, routeCommands } from './route-args';

describe('matrixParams', () => {
  it('writes texts, numbers, flags and lists as text', () => {
    expect(
      matrixParams({ mode: 'search', text: '', portionIndex: 2, isAppTip: true, pans: ['a', 'b'] }),
    ).toEqual({ mode: 'search', text: '', portionIndex: '2', isAppTip: 'true', pans: 'a,b' });
  });

  it('leaves out names without a value', () => {
    expect(matrixParams({ redirect: 'mode-connected', recipeID: undefined, mode: null })).toEqual({
      redirect: 'mode-connected',
    });
  });
});

describe('routeCommands', () => {
  it('builds an absolute path with the parameters after its last part', () => {
    // Zero is falsy but still a value: only null and undefined are dropped, so the index 0 arrives
    // as "0".
    expect(routeCommands(['recipe', '5f1c'], { portionIndex: 0 })).toEqual([
      '/',
      'recipe',
      '5f1c',
      { portionIndex: '0' },
    ]);
  });

  it('adds no parameter object when every argument is empty', () => {
    expect(routeCommands(['home'], { mode: undefined })).toEqual(['/', 'home']);
  });
});
