/*
 * Checks the order of start-up: the root is registered during the call to `main` itself, whatever
 * the two platform calls do. Spies make those calls hang, reject or throw, and a mock stands in
 * for `register`. The last test loads the entry module and expects the registration by the time
 * `require` returns.
 */
import { AppRoot, main } from './main';
import { audioSession } from './platform/audio_session';
import { systemBars } from './platform/system_bars';

/**
 * Stays pending for good, so awaiting it before `register` would leave the root unregistered.
 */
const never = () => new Promise<void>(() => {});

beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

describe('main', () => {
  it.each([
    ['never settle', never, never],
    ['reject', () => Promise.reject(new Error('no audio')), () => Promise.reject(new Error('no bars'))],
    [
      'throw at once',
      () => {
        // Thrown before a promise exists, so a `.catch` alone would miss it.
        throw new Error('no audio');
      },
      () => {
        throw new Error('no bars');
      },
    ],
  ])('registers the root while it runs when the platform calls %s, and starts both', async (_, configure, applyDarkStyle) => {
    const configured = jest.spyOn(audioSession, 'configure').mockImplementation(configure);
    const styled = jest.spyOn(systemBars, 'applyDarkStyle').mockImplementation(applyDarkStyle);
    const register = jest.fn();
    expect(() => main(register)).not.toThrow();
    // Before any promise could have settled: a phone's host runs the root right after the bundle.
    expect(register).toHaveBeenCalledWith(AppRoot);
    expect(configured).toHaveBeenCalledTimes(1);
    expect(styled).toHaveBeenCalledTimes(1);
    // A rejection is caught, never left unhandled.
    await new Promise((r) => setImmediate(r));
    expect(register).toHaveBeenCalledTimes(1);
  });
});

describe('the entry on a phone', () => {
  it('registers the root in the bundle’s own run', () => {
    jest.spyOn(audioSession, 'configure').mockImplementation(never);
    jest.spyOn(systemBars, 'applyDarkStyle').mockImplementation(never);
    const registerRootComponent = jest.fn();
    jest.isolateModules(() => {
      // `doMock` is not hoisted, so its factory can use the mock created above.
      jest.doMock('expo', () => ({ registerRootComponent }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('../index');
    });
    expect(registerRootComponent).toHaveBeenCalledTimes(1);
  });
});
