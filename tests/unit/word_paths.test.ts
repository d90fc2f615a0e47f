import { describe, expect, it } from 'vitest';
import {
  en,
  graphicImagePath,
  pageOfWord,
  timelineImagePath,
  wordImagePath,
  wordLabel,
  wordLists,
  zh,
} from '../../src/utils/word';

describe('picture paths use the picture number, word number + 1, without leading zeros', () => {
  it.each([
    [0, 'assets/images/word/1.png', 'assets/images/graphic/w_1_1.png', 'assets/images/graphic/w_1_6.png'],
    [9, 'assets/images/word/10.png', 'assets/images/graphic/w_10_1.png', 'assets/images/graphic/w_10_6.png'],
    [
      99,
      'assets/images/word/100.png',
      'assets/images/graphic/w_100_1.png',
      'assets/images/graphic/w_100_6.png',
    ],
    [
      249,
      'assets/images/word/250.png',
      'assets/images/graphic/w_250_1.png',
      'assets/images/graphic/w_250_6.png',
    ],
  ])('word %i', (w, word, first, last) => {
    expect(wordImagePath(w)).toBe(word);
    expect(graphicImagePath(w, 1)).toBe(first);
    expect(graphicImagePath(w, 6)).toBe(last);
  });

  it.each([
    [0, 'assets/images/other/timeline_0.png'],
    [5, 'assets/images/other/timeline_5.png'],
  ])('timeline step %i', (step, path) => {
    expect(timelineImagePath(step)).toBe(path);
  });
});

describe('the catalogue', () => {
  it('has eight lists of 250 in display order', () => {
    expect(Object.keys(wordLists)).toEqual(['zh', 'ja', 'ko', 'ru', 'en', 'fr', 'de', 'es']);
    for (const list of Object.values(wordLists)) expect(list).toHaveLength(250);
  });

  it.each([
    [0, '父', 'father', '父 father'],
    [34, '10', '10', '10 10'],
    [79, '東', 'east', '東 east'],
    [213, '採', 'pick', '採 pick'],
    [249, '牧', 'animal husbandry', '牧 animal husbandry'],
  ])('row %i is %s / %s, named "%s"', (w, z, e, label) => {
    expect(zh[w]).toBe(z);
    expect(en[w]).toBe(e);
    expect(wordLabel(w)).toBe(label);
  });

  it.each([
    [0, 0],
    [24, 0],
    [25, 1],
    [137, 5],
    [249, 9],
  ])('word %i is on page %i', (w, p) => {
    expect(pageOfWord(w)).toBe(p);
  });
});
