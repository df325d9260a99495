import { Observable, firstValueFrom, of, throwError, toArray } from 'rxjs';
import { IdlePreloading, PRELOAD_DELAY_MS } from './idle-preloading';

describe('IdlePreloading', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  async function preload(load: () => Observable<unknown>) {
    vi.useFakeTimers();
    const done = firstValueFrom(
      new IdlePreloading().preload({ path: 'cart' }, load).pipe(toArray()),
    );
    await vi.advanceTimersByTimeAsync(PRELOAD_DELAY_MS);
    return done;
  }

  it('fetches a screen once start-up is over', async () => {
    const load = vi.fn(() => of('screen'));
    expect(await preload(load)).toEqual(['screen']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('turns a failed fetch into a warning instead of an uncaught error', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const values = await preload(() => throwError(() => new Error('chunk missing')));
    expect(values).toEqual([]);
    expect(warn).toHaveBeenCalledWith(
      '[shop]',
      'Could not fetch a screen ahead of time:',
      'cart',
      'Error: chunk missing',
    );
  });
});
