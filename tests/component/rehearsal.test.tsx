import { act } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { wordMenu } from '../../src/utils/menu_kind';
import { installFakePlatform } from '../helpers/platform';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.resetModules();
  document.body.replaceChildren();
});

describe('the detail screen built out of sight before the first tap', () => {
  it('runs none of its effects, is hidden from everyone, and leaves nothing behind', async () => {
    const platform = installFakePlatform();
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => idle.push(fn));
    const { rehearse } = await import('../../src/screen/word_detail/rehearsal');
    const { WordDetail } = await import('../../src/screen/word_detail');
    const rowsBuilt = (box: HTMLElement) => box.querySelectorAll('.word-detail-row').length === 8;

    await act(async () => {
      rehearse(<WordDetail wordIndex={249} menu={wordMenu} />, rowsBuilt);
      rehearse(<WordDetail wordIndex={3} menu={wordMenu} />, rowsBuilt); // once per run
    });
    let laidOut = false;
    for (let steps = 0; idle.length && steps < 30; steps++) {
      await act(async () => idle.shift()!());
      for (const box of document.body.children as HTMLCollectionOf<HTMLElement>) {
        expect(box.getAttribute('aria-hidden')).toBe('true');
        expect(box.inert).toBe(true);
        expect(box.style.visibility).toBe('hidden');
        const copy = box.querySelector<HTMLElement>('.word-detail');
        // The copy shows what the hidden tree holds, without the rule that hides it.
        if (copy && copy.style.display === '') laidOut ||= rowsBuilt(copy);
      }
    }
    expect(laidOut).toBe(true);
    expect(document.body.children).toHaveLength(0);
    // No speech set-up, no system bar style, no back handler: the effects never ran.
    expect(platform.speech.getEngines).not.toHaveBeenCalled();
    expect(platform.navigationBar.setStyle).not.toHaveBeenCalled();
    platform.fireBack();
    expect(platform.back.exit).not.toHaveBeenCalled();
  });

  it('is not built once a real detail screen has been, as when a tap came while the app started', async () => {
    installFakePlatform();
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => idle.push(fn));
    vi.stubGlobal('cancelIdleCallback', () => {});
    const { rehearse } = await import('../../src/screen/word_detail/rehearsal');
    const { WordDetail } = await import('../../src/screen/word_detail');
    const { render } = await import('@testing-library/react');
    const { Navigator } = await import('../../src/app/navigation');

    rehearse(<WordDetail wordIndex={249} menu={wordMenu} />, () => true);
    const shown = render(
      <Navigator
        initial={{ screen: 'WordDetail', wordIndex: 0, menu: wordMenu }}
        render={() => <WordDetail wordIndex={0} menu={wordMenu} />}
      />,
    );
    const before = document.body.children.length;
    for (let steps = 0; idle.length && steps < 30; steps++) {
      await act(async () => idle.shift()!());
      expect(document.body.children).toHaveLength(before);
    }
    expect(document.querySelectorAll('.word-detail')).toHaveLength(1);
    shown.unmount();
  });
});
