import { act, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { MyApp } from '../../src/main';
import { Admob } from '../../src/utils/admob';
import { installFakePlatform } from '../helpers/platform';
import { screenShown, shownScreen, tap } from '../helpers/ui';

describe('start-up', () => {
  it('locks portrait, shows page 1 of the word menu with nothing framed, and asks for one advertisement', () => {
    const fake = installFakePlatform();
    const admob = new Admob();
    let requests = 0;
    admob.createInterstitialAd = () => void requests++;
    render(
      <StrictMode>
        <MyApp admob={admob} />
      </StrictMode>,
    );
    expect(fake.orientation.lockPortrait).toHaveBeenCalled();
    expect(screen.getByRole('group', { name: 'Page 1' })).toBeInTheDocument();
    expect(document.querySelectorAll('[aria-current]')).toHaveLength(0);
    expect(requests).toBe(1);
    expect(fake.navigationBar.setStyle).toHaveBeenCalledWith({ color: '#0E848E', lightIcons: true });
  });

  it('leaves the app on back from a menu, and returns to the menu on back from other screens', async () => {
    const fake = installFakePlatform();
    render(<MyApp />);
    act(() => fake.fireBack());
    expect(fake.back.exit).toHaveBeenCalledTimes(1);

    tap('Information');
    // The menu stays until the screen's code has arrived.
    await waitFor(() => expect(shownScreen().dataset.screen).toBe('Info'));
    await screenShown();
    act(() => fake.fireBack());
    expect(await screen.findByRole('button', { name: 'Switch menu' })).toBeInTheDocument();
    expect(fake.back.exit).toHaveBeenCalledTimes(1);
    expect(document.querySelectorAll('.screen-host')).toHaveLength(1);
  });
});
