import { describe, expect, it } from 'vitest';
import { de, en, es, fr, ja, ko, languageCodes, ru, wordLists, zh } from '../../src/utils/word';

// Rows that break the plain pattern or repeat another row's text, with all eight texts
// in list order: zh, ja, ko, ru, en, fr, de, es. Copied from the catalogue's reference table.
const tellingRows: readonly (readonly [number, ...string[]])[] = [
  [4, '好', '良い', '좋은', 'хорошо', 'good', 'bon', 'gut', 'bueno'],
  [7, '育', '持ってくる', '육성', 'воспитывать', 'bring up', 'faire monter', 'erziehen', 'educar'],
  [11, '人', '人', '인간', 'человек', 'human', 'humain', 'mensch', 'humano'],
  [
    14,
    '兄',
    '実兄',
    '원로형',
    'старший брат',
    'elder brother',
    'frère aîné',
    'älterer bruder',
    'hermano mayor',
  ],
  [
    15,
    '弟',
    '弟さん',
    '남동생',
    'младший брат',
    'younger brother',
    'jeune frère',
    'jüngeren bruder',
    'hermano menor',
  ],
  [22, '士', '役員', '장교', 'офицер', 'officer', 'officier', 'Offizier', 'oficial'],
  [39, '万', '万', '만', 'десять тысяч', 'ten thousand', 'dix mille', 'zehntausend', 'diez mil'],
  [48, '虹', '虹', '무지개', 'радуга', 'rainbow', 'arc en ciel', 'regenbogen', 'arco iris'],
  [57, '井', '井', '물구멍', 'Водяная дыра', 'well', "trou d'eau", 'wasserloch', 'pozo de agua'],
  [58, '泉', '泉', '분수', 'фонтан', 'spring', 'fontaine', 'brunnen', 'fuente'],
  [59, '川', '小川', '작은 만', 'ручей', 'creek', 'ruisseau', 'bach', 'arroyo'],
  [64, '木', '木', '나무', 'дерево', 'wood', 'bois', 'holz', 'madera'],
  [66, '树', '木', '나무', 'дерево', 'tree', 'arbre', 'baum', 'arbol'],
  [74, '春', '春', '봄', 'весна', 'spring', 'printemp', 'frühling', 'primavera'],
  [78, '丁', '第4', '네째의', 'четвертый', 'fourth', 'quatrième', 'vierte', 'cuarto'],
  [79, '東', '東', '동쪽', 'восток', 'east', 'est', 'osten', 'este'],
  [84, '上', '上', '의위', 'над', 'above', 'au-dessus', 'oben', 'encima de'],
  [85, '下', '下', '이하', 'под', 'below', 'en dessous', 'unten', 'debajo de'],
  [86, '正', '賛成', '찬성', 'соглашаться', 'pros', "d'accord", 'zustimmen', 'acordar'],
  [100, '古', '古い', '고대', 'древний', 'ancient', 'ancien', 'uralt', 'antiguo'],
  [103, '旧', '古い', '낡은', 'старый', 'old', 'vieux', 'alt', 'viejo'],
  [107, '男', '男', '사람', 'человек', 'man', 'homme', 'mann', 'hombre'],
  [133, '吹', '吹く', '불다', 'дуть', 'blow', 'faire sauter', 'blasen', 'soplar'],
  [145, '乳', '乳房', '가슴속', 'молочная железа', 'breast', 'sein', 'busen', 'seno'],
  [148, '老', '老い', '낡은', 'старый', 'old', 'vieux', 'oll', 'viejo'],
  [
    177,
    '仁',
    '仁',
    '자비심',
    'благожелательность',
    'benevolence',
    'bienveillance',
    'wohlwollen',
    'benevolencia',
  ],
  [179, '孝', '孝', '효행', 'сыновний', 'filial', 'filial', 'kindes-', 'filial'],
  [180, '善', '優しさ', '친절', 'доброта', 'kindness', 'gentillesse', 'liebenswürdigkeit', 'amabilidad'],
  [183, '良', '良い', '좋은', 'хорошо', 'good', 'bon', 'gut', 'bueno'],
  [187, '吉', '吉祥', '경사스러운', 'благоприятный', 'auspicious', 'de bon augure', 'günstig', 'propicio'],
  [
    200,
    '囚',
    '閉じ込める',
    '수감하다',
    'сажать в тюрьму',
    'imprison',
    'emprisonner',
    'einsperren',
    'encarcelar',
  ],
  [213, '採', '摘む', '털뜯다', 'ковырять', 'pick', 'cueillir', 'pflücken', 'recoger'],
  [
    248,
    '农',
    '農業',
    '농업',
    'сельское хозяйство',
    'agriculture',
    'agriculture',
    'landwirtschaft',
    'agricultura',
  ],
  [
    249,
    '牧',
    '畜産',
    '축산업',
    'животноводство',
    'animal husbandry',
    'Industrie du bétail',
    'tierhaltung',
    'cría de animales',
  ],
];

const digitRows = Array.from({ length: 10 }, (_, k) => [25 + k, String(k + 1)] as const);

describe('word lists', () => {
  it.each(languageCodes)('%s has 250 non-empty entries without surrounding blanks', (code) => {
    const list = wordLists[code];
    expect(list).toHaveLength(250);
    for (const [i, text] of list.entries()) {
      expect(text, `${code}[${i}]`).not.toBe('');
      expect(text, `${code}[${i}]`).toBe(text.trim());
    }
  });

  it('holds 250 different characters in zh', () => {
    expect(new Set(zh).size).toBe(250);
  });

  it.each(tellingRows.map(([row, ...texts]) => ({ row, texts })))(
    'keeps telling row $row exactly',
    ({ row, texts }) => {
      expect(languageCodes.map((code) => wordLists[code][row])).toEqual(texts);
    },
  );

  it.each(digitRows)('holds the digits in all eight lists at row %i', (row, digits) => {
    for (const code of languageCodes) expect(wordLists[code][row], code).toBe(digits);
  });

  it('repeats a text within a list only between telling rows', () => {
    const telling = new Set(tellingRows.map(([row]) => row));
    for (const code of languageCodes) {
      const firstRow = new Map<string, number>();
      wordLists[code].forEach((text, row) => {
        const earlier = firstRow.get(text);
        if (earlier === undefined) firstRow.set(text, row);
        else
          expect(telling.has(earlier) && telling.has(row), `${code} rows ${earlier} and ${row}`).toBe(true);
      });
    }
  });

  it('writes the Latin and Cyrillic lists in lower case apart from three entries', () => {
    const allowed = new Set(['de 22', 'ru 57', 'fr 249']);
    const capitals = Object.entries({ ru, en, fr, de, es }).flatMap(([code, list]) =>
      list.flatMap((text, row) => (/\p{Lu}/u.test(text) ? [`${code} ${row}`] : [])),
    );
    expect(new Set(capitals)).toEqual(allowed);
  });

  // A text given under the wrong language code shows up as the wrong script.
  it.each([
    ['ja', ja, /^[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}ー\d]+$/u],
    ['ko', ko, /^[\p{Script=Hangul}\d ]+$/u],
    ['ru', ru, /^[\p{Script=Cyrillic}\d ]+$/u],
    ['en', en, /^[\p{Script=Latin}\d '-]+$/u],
    ['fr', fr, /^[\p{Script=Latin}\d '-]+$/u],
    ['de', de, /^[\p{Script=Latin}\d '-]+$/u],
    ['es', es, /^[\p{Script=Latin}\d '-]+$/u],
  ] as const)('writes %s in its own script', (code, list, script) => {
    const foreign = list.filter((text) => !script.test(text));
    expect(foreign, code).toEqual([]);
  });
});
