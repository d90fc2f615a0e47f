import { act } from '@testing-library/react';
import { vi } from 'vitest';

/**
 * Lets every pending read and write of the fake device finish, and the screens take in what
 * they brought: the fakes answer within microtasks, so one turn of the event loop is enough (under
 * a fake clock, the timers due now and no later). This is the one way the tests wait for stored
 * state; wait for what the user sees otherwise.
 */
export function settle(): Promise<void> {
  return act(async () => {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
    else await new Promise<void>((resolve) => setTimeout(resolve, 0));
  });
}
