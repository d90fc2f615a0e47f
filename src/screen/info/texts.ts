/**
 * The Info screen's three text sets: 0 English, 1 traditional Chinese, 2 simplified Chinese. Each set
 * holds the introduction (18 lines, four paragraphs) and the labels of the legend: the three buttons,
 * the dashed square of a stage the book's sources lack, and the caption under each picture.
 */
type TextSet = readonly [
  introduction: string,
  wordMenuLabel: string,
  graphicMenuLabel: string,
  bookmarkLabel: string,
  pronunciationLabel: string,
  gapLabel: string,
  captionLabel: string,
];

export type Language = 0 | 1 | 2;

export const texts: readonly [TextSet, TextSet, TextSet] = [
  // English
  [
    [
      'Chinese character has over 5000 years of development process.',
      '',
      'There are 6 formations:',
      '1. Pictograms',
      '2. Ideograms',
      '3. Ideogrammic compounds',
      '4. Rebus',
      '5. Phono-semantic compounds',
      '6. Transformed cognates',
      '',
      'And 5 major scripts:',
      '1. Oracle bone script',
      '2. Bronze script',
      '3. Seal script',
      '4. Clerical script',
      '5. Regular script',
      '',
      'This series introduces 250 words, showing the evolving process from each of the formation to traditional Regular script, its simplified writing, and meaning in JA, KO, RU, EN, FR, DE and ES.',
    ].join('\n'),
    'Word menu',
    'Graphic menu',
    'Bookmark',
    'Putonghua pronunciation',
    "A stage in a dashed square is not in this book's sources: the next form is shown faint",
    'The caption under each picture gives the reading, the script and period shown, and where the form comes from',
  ],
  // traditional Chinese
  [
    [
      '中國文字已經有五千多年的發展過程。',
      '',
      '它的構成共有六種方法：',
      '1. 象形法',
      '2. 指事法',
      '3. 會意法',
      '4. 假借法',
      '5. 形聲法',
      '6. 轉注法',
      '',
      '主要的字體有五種：',
      '1. 甲骨文',
      '2. 金文',
      '3. 小篆',
      '4. 隸書',
      '5. 楷書',
      '',
      '這裏選取常用中國文字二百五十個，演示從構成至繁體楷書的發展過程，附對應的簡體中文，及相關的日文、韓文、俄文、英文、法文、德文和西班牙文註譯。',
    ].join('\n'),
    '文字選單',
    '圖形選單',
    '書籤',
    '普通話發音',
    '虛線方框：本書資料中沒有這一階段的字形，淡色所示為下一階段的字形',
    '圖下的說明列出讀音、所示字體及其年代，以及字形的出處',
  ],
  // simplified Chinese
  [
    [
      '中国文字已经有五千多年的发展过程。',
      '',
      '它的构成共有六种方法：',
      '1. 象形法',
      '2. 指事法',
      '3. 会意法',
      '4. 假借法',
      '5. 形声法',
      '6. 转注法',
      '',
      '主要的字体有五种：',
      '1. 甲骨文',
      '2. 金文',
      '3. 小篆',
      '4. 隶书',
      '5. 楷书',
      '',
      '这里选取常用中国文字二百五十个，演示从构成至繁体楷书的发展过程，附对应的简体中文，及相关的日文、韩文、俄文、英文、法文、德文和西班牙文注译。',
    ].join('\n'),
    '文字菜单',
    '图形菜单',
    '书签',
    '普通话发音',
    '虚线方框：本书资料中没有这一阶段的字形，淡色所示为下一阶段的字形',
    '图下的说明列出读音、所示字体及其年代，以及字形的出处',
  ],
];

/** The `lang` of each set, so screen readers pick the right voice. */
export const languageTags: Readonly<Record<Language, string>> = { 0: 'en', 1: 'zh-Hant', 2: 'zh-Hans' };

// Matched whole and exactly, letter case and separator included: "zh_MO" is listed with an underscore.
const traditionalTags: ReadonlySet<string> = new Set([
  'zh-HK',
  'zh_MO',
  'zh-TW',
  'zh-Hant-HK',
  'zh-Hant-MO',
  'zh-Hant-TW',
]);
const simplifiedTags: ReadonlySet<string> = new Set([
  'zh-CN',
  'zh-Hans-CN',
  'zh-Hans-HK',
  'zh-Hans-MO',
  'zh-Hans-SG',
]);

/** The text set for a device locale tag; any tag not listed gives English. */
export function languageOfTag(tag: string | null | undefined): Language {
  if (tag == null) return 0;
  if (traditionalTags.has(tag)) return 1;
  if (simplifiedTags.has(tag)) return 2;
  return 0;
}
