import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Navigator, useBackHandler, useNavigation } from '../../src/app/navigation';
import { route, type Route } from '../../src/app/routes';
import { wordMenu } from '../../src/utils/menu_kind';
import { installFakePlatform } from '../helpers/platform';

const menu = route('WordMenuMain', { page: 0, wordIndex: 0 });
const detail = (wordIndex: number) => route('WordDetail', { wordIndex, menu: wordMenu });

/** A screen that names its route, with buttons that ask for other screens and a back action of its own. */
function Named({ at }: { at: Route }) {
  const { replace } = useNavigation();
  useBackHandler(() => replace(menu));
  const name = at.screen === 'WordDetail' ? `detail ${at.wordIndex}` : at.screen;
  return (
    <div>
      <p>{name}</p>
      <button type="button" onClick={() => replace(detail(1))}>
        open 1
      </button>
      <button type="button" onClick={() => replace(detail(2))}>
        open 2
      </button>
    </div>
  );
}

/** Screens whose code comes when a test says: detail 1 is on the way until `arrive()`. */
function renderWithArrival() {
  let arrive = () => {};
  const onTheWay = new Promise<void>((resolve) => (arrive = resolve));
  const arrival = (r: Route) => (r.screen === 'WordDetail' && r.wordIndex === 1 ? onTheWay : null);
  render(<Navigator initial={menu} render={(r) => <Named at={r} />} arrival={arrival} />);
  return { arrive: () => act(async () => arrive()), arriveOutsideAct: () => arrive() };
}

describe('a screen whose code is on the way', () => {
  it('is shown once its code is here, and the screen before stays until then', async () => {
    installFakePlatform();
    const { arrive } = renderWithArrival();
    fireEvent.click(screen.getByRole('button', { name: 'open 1' }));
    expect(screen.getByText('WordMenuMain')).toBeInTheDocument();
    await arrive();
    expect(screen.getByText('detail 1')).toBeInTheDocument();
  });

  it('leaves the back action meanwhile to the screen shown, which the back then keeps', async () => {
    const fake = installFakePlatform();
    const { arrive } = renderWithArrival();
    fireEvent.click(screen.getByRole('button', { name: 'open 1' }));
    act(() => fake.fireBack());
    expect(fake.back.exit).not.toHaveBeenCalled();
    await arrive();
    expect(screen.getByText('WordMenuMain')).toBeInTheDocument();
  });

  it('gives way to a change asked for after it', async () => {
    installFakePlatform();
    const { arrive } = renderWithArrival();
    fireEvent.click(screen.getByRole('button', { name: 'open 1' }));
    fireEvent.click(screen.getByRole('button', { name: 'open 2' }));
    expect(screen.getByText('detail 2')).toBeInTheDocument();
    await arrive();
    expect(screen.getByText('detail 2')).toBeInTheDocument();
  });
});

describe('a screen whose code arrives after the tap', () => {
  it('is put in place as the code arrives, not after rendering that waits (as React would schedule it)', async () => {
    installFakePlatform();
    // Outside act, where React schedules work as it does in a browser.
    const reactGlobals = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const actEnvironment = reactGlobals.IS_REACT_ACT_ENVIRONMENT;
    reactGlobals.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      const { arriveOutsideAct } = renderWithArrival();
      fireEvent.click(screen.getByRole('button', { name: 'open 1' }));
      arriveOutsideAct();
      // The promise chain settles in microtasks; a scheduled render would need a task more.
      for (let i = 0; i < 5; i++) await Promise.resolve();
      expect(screen.getByText('detail 1')).toBeInTheDocument();
    } finally {
      reactGlobals.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    }
  });
});
