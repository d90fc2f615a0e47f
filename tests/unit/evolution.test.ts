/*
 * Drives the evolution animation with a clock and scheduler that move only on demand, so seconds
 * of animation pass at once and each change can be checked to the millisecond. `opened()` ties the
 * fake time to a fresh evolution and records its view changes. A case moves time forward with
 * `at(t)`, acts with `toggle()` or `restart()`, and compares the view. Times are absolute and
 * mostly written as offsets from `runStart`, where the untouched run begins.
 */
import { describe, expect, it } from 'vitest';
import {
  createEvolution,
  frameOf,
  type EvolutionClock,
  type EvolutionScheduler,
} from '../../src/screen/word_detail/evolution';

const framePeriod = 10;

/** A clock and scheduler that only move when told: frames every 10 ms, delays at their time. */
function fakeTime() {
  let now = 0;
  // Breaks ties, so that callbacks due at the same time run in the order they were queued.
  let order = 0;
  const queue: { at: number; order: number; fn: () => void }[] = [];
  const add = (at: number, fn: () => void) => {
    const entry = { at, order: order++, fn };
    queue.push(entry);
    // Cancelling after the callback has run finds no entry and does nothing, so it can be called
    // at any time.
    return () => {
      const i = queue.indexOf(entry);
      if (i >= 0) queue.splice(i, 1);
    };
  };
  const clock: EvolutionClock = { now: () => now };
  const scheduler: EvolutionScheduler = {
    // Gives the next multiple of 10 strictly after now: both 10 and 14 lead to 20. A callback that
    // asks for another frame therefore never gets one at the same time, which would keep `runTo`
    // from ending.
    frame: (fn) => add((Math.floor(now / framePeriod) + 1) * framePeriod, fn),
    delay: (ms, fn) => add(now + ms, fn),
  };
  /** Runs everything due up to time `t`, in time order. */
  const runTo = (t: number) => {
    // Sorted anew on each pass, because a callback may queue or cancel others. The clock is set to
    // the entry's own time before it runs, so the code under test reads the time it was due and
    // not the target time `t`.
    for (;;) {
      queue.sort((a, b) => a.at - b.at || a.order - b.order);
      const next = queue[0];
      if (!next || next.at > t) break;
      queue.shift();
      now = next.at;
      next.fn();
    }
    // The clock reaches `t` even if nothing was due then, so that a tap made next happens at that
    // time.
    now = t;
  };
  return { clock, scheduler, runTo, pending: () => queue.length, now: () => now };
}

/** An opened evolution and a record of every change of its view. */
function opened() {
  const time = fakeTime();
  const evolution = createEvolution(time.clock, time.scheduler);
  const changes: { at: number; frameIndex: number; isPlaying: boolean }[] = [];
  // Subscribed before opening, so changes caused by opening itself would be recorded too.
  evolution.subscribe((v) => changes.push({ at: time.now(), ...v }));
  evolution.open();
  const at = (t: number) => {
    time.runTo(t);
    return evolution.view;
  };
  return { evolution, time, changes, at };
}

// Opened at 0, the first frame is drawn at 10 and the timed toggle starts the run 1 s later.
const runStart = framePeriod + 1000;

describe('frame selection', () => {
  // Each limit belongs to the frame it starts: 0.1 is already frame 1. The first and last frames
  // cover a tenth of the run and the others a fifth, which over 6 s gives 0.6 s and 1.2 s.
  it.each([
    [0, 0],
    [0.0999, 0],
    [0.1, 1],
    [0.2999, 1],
    [0.3, 2],
    [0.4999, 2],
    [0.5, 3],
    [0.6999, 3],
    [0.7, 4],
    [0.8999, 4],
    [0.9, 5],
    [1, 5],
  ])('value %f shows frame %i', (value, frame) => {
    expect(frameOf(value)).toBe(frame);
  });
});

describe('the evolution animation', () => {
  it('waits on frame 0 with the pause image, then runs once through: 0.6 s, 1.2 s × 4, then frame 5 and play', () => {
    const { at, changes } = opened();
    // `isPlaying` is already true during the wait, before the run has started.
    expect(at(runStart - 1)).toEqual({ frameIndex: 0, isPlaying: true });
    at(runStart + 7000);
    // Frame 2 starts at value 0.3, and 0.3 × 6,000 ms is 1,800. Frame 5 comes at 5,400, and the
    // end 600 ms later changes only `isPlaying`.
    expect(changes.map((c) => [c.at - runStart, c.frameIndex, c.isPlaying])).toEqual([
      [600, 1, true],
      [1800, 2, true],
      [3000, 3, true],
      [4200, 4, true],
      [5400, 5, true],
      [6000, 5, false],
    ]);
  });

  it('paused at 5.3 s resumes on frame 4 and finishes 0.7 s later', () => {
    const { evolution, at } = opened();
    // 5,300 of 6,000 ms is about 0.883, still below 0.9 and so frame 4. The 700 ms left must not
    // shrink during the pause.
    at(runStart + 5300);
    evolution.toggle();
    expect(evolution.view).toEqual({ frameIndex: 4, isPlaying: false });
    expect(at(runStart + 9000)).toEqual({ frameIndex: 4, isPlaying: false });
    evolution.toggle();
    expect(evolution.view).toEqual({ frameIndex: 4, isPlaying: true });
    expect(at(runStart + 9000 + 690).isPlaying).toBe(true);
    expect(at(runStart + 9000 + 710)).toEqual({ frameIndex: 5, isPlaying: false });
  });

  it('paused at 5.6 s (frame 5) replays: frame 0 at once, the run 250 ms later', () => {
    const { evolution, at } = opened();
    // 5,600 of 6,000 ms is about 0.933, which is frame 5. From the last frame a tap starts over
    // instead of playing the remaining 400 ms.
    at(runStart + 5600);
    evolution.toggle();
    expect(evolution.view).toEqual({ frameIndex: 5, isPlaying: false });
    const tap = runStart + 8000;
    at(tap);
    evolution.toggle();
    expect(evolution.view).toEqual({ frameIndex: 0, isPlaying: true });
    // Frame 1 comes 0.6 s into the new run, which starts 250 ms after the tap.
    expect(at(tap + 250 + 590).frameIndex).toBe(0);
    expect(at(tap + 250 + 610).frameIndex).toBe(1);
  });

  it('after the end, a tap replays the same way', () => {
    const { evolution, at } = opened();
    at(runStart + 6500);
    evolution.toggle();
    expect(evolution.view).toEqual({ frameIndex: 0, isPlaying: true });
    // The wait of 250 ms and the run of 6,000 ms end 6,250 ms after the tap, just before the time
    // checked.
    expect(at(runStart + 6500 + 250 + 6010)).toEqual({ frameIndex: 5, isPlaying: false });
  });

  it('a tap within the first second starts at once, and the timed toggle then pauses it', () => {
    const { evolution, at } = opened();
    at(400);
    evolution.toggle();
    expect(evolution.view.isPlaying).toBe(true);
    expect(at(1000).frameIndex).toBe(1); // 0.6 s after the tap
    // The action timed at opening is a true toggle: it finds the run playing and pauses it at 610
    // ms, on frame 1.
    expect(at(runStart)).toEqual({ frameIndex: 1, isPlaying: false });
    expect(at(runStart + 3000)).toEqual({ frameIndex: 1, isPlaying: false });
  });

  it('stepping while paused shows frame 0 with the pause image at once and runs 500 ms later', () => {
    const { evolution, at } = opened();
    at(runStart + 2000);
    evolution.toggle();
    expect(evolution.view).toEqual({ frameIndex: 2, isPlaying: false });
    const step = runStart + 4000;
    at(step);
    evolution.restart();
    // The step also ends the pause: `isPlaying` turns true at once although the run starts only
    // after 500 ms.
    expect(evolution.view).toEqual({ frameIndex: 0, isPlaying: true });
    expect(at(step + 500 + 590).frameIndex).toBe(0);
    expect(at(step + 500 + 610).frameIndex).toBe(1);
    expect(at(step + 500 + 6010)).toEqual({ frameIndex: 5, isPlaying: false });
  });

  it('two quick steps each restart from frame 0, and the earlier timed start joins the same run', () => {
    const { evolution, at } = opened();
    at(runStart + 3000);
    evolution.restart();
    at(runStart + 3200);
    evolution.restart();
    expect(evolution.view).toEqual({ frameIndex: 0, isPlaying: true });
    // The first step's run starts at +3500; the second's timed start at +3700 carries it on.
    expect(at(runStart + 3500 + 590).frameIndex).toBe(0);
    expect(at(runStart + 3500 + 610).frameIndex).toBe(1);
    // The end is counted from the first start at +3500. A second start that began the run anew
    // would end 200 ms later, and one that toggled would pause it.
    expect(at(runStart + 3500 + 6010)).toEqual({ frameIndex: 5, isPlaying: false });
  });

  it('a tap while waiting after a step starts at once; the pending start carries on the same run', () => {
    const { evolution, at } = opened();
    at(runStart + 7000);
    evolution.restart();
    // The step's own start is still due at +7500, in the middle of the run this tap begins. The
    // run must nevertheless end 6,000 ms after the tap.
    at(runStart + 7100);
    evolution.toggle();
    expect(at(runStart + 7100 + 610).frameIndex).toBe(1);
    expect(at(runStart + 7100 + 6010)).toEqual({ frameIndex: 5, isPlaying: false });
  });

  it('disposal cancels every pending frame and timed action', () => {
    const { evolution, time, at, changes } = opened();
    at(runStart + 100);
    evolution.restart();
    // The step leaves a timed start waiting and the tap sets the run going, so disposal has both
    // kinds of pending work to cancel.
    evolution.toggle();
    evolution.dispose();
    expect(time.pending()).toBe(0);
    const before = changes.length;
    at(runStart + 10_000);
    // After disposal, taps and steps must have no effect: they neither change the view nor queue
    // anything new.
    evolution.toggle();
    evolution.restart();
    expect(changes).toHaveLength(before);
    expect(time.pending()).toBe(0);
  });
});
