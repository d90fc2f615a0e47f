// The part of the catalogue that the home screen needs at start: the numbering, the picture paths
// and each word's character and English meaning, which name the menu cells. word.ts adds the other
// six languages and re-exports all of this; the menus import from here so that those six stay out of
// the first bundle.

export const wordCount = 250;
export const wordsPerPage = 25;
export const pageCount = 10;
export const frameCount = 6;

interface HomeRow {
  /** The character in its simplified written form; also the text given to the speech engine. */
  readonly zh: string;
  /** Its meaning in English. */
  readonly en: string;
}

// One row per word in menu order: a row's position is its word number. word.ts keys the other six
// languages by the zh text, so a row added, removed or changed here fails to compile until its
// meanings there follow.
const rows = [
  // page 0: words 0-24
  { zh: '父', en: 'father' },
  { zh: '母', en: 'mother' },
  { zh: '子', en: 'son' },
  { zh: '女', en: 'daughter' },
  { zh: '好', en: 'good' },
  { zh: '孕', en: 'pregnant' },
  { zh: '保', en: 'protect' },
  { zh: '育', en: 'bring up' },
  { zh: '安', en: 'safe' },
  { zh: '豕', en: 'pig' },
  { zh: '家', en: 'home' },
  { zh: '人', en: 'human' },
  { zh: '宾', en: 'guest' },
  { zh: '宿', en: 'lodge' },
  { zh: '兄', en: 'elder brother' },
  { zh: '弟', en: 'younger brother' },
  { zh: '夫', en: 'husband' },
  { zh: '妻', en: 'wife' },
  { zh: '君', en: 'monarch' },
  { zh: '臣', en: 'minister' },
  { zh: '帅', en: 'marshal' },
  { zh: '兵', en: 'soldier' },
  { zh: '士', en: 'officer' },
  { zh: '工', en: 'worker' },
  { zh: '仆', en: 'servant' },
  // page 1: words 25-49
  { zh: '1', en: '1' },
  { zh: '2', en: '2' },
  { zh: '3', en: '3' },
  { zh: '4', en: '4' },
  { zh: '5', en: '5' },
  { zh: '6', en: '6' },
  { zh: '7', en: '7' },
  { zh: '8', en: '8' },
  { zh: '9', en: '9' },
  { zh: '10', en: '10' },
  { zh: '廿', en: 'twenty' },
  { zh: '卅', en: 'thirty' },
  { zh: '百', en: 'hundred' },
  { zh: '千', en: 'thousand' },
  { zh: '万', en: 'ten thousand' },
  { zh: '天', en: 'sky' },
  { zh: '日', en: 'sun' },
  { zh: '月', en: 'moon' },
  { zh: '明', en: 'bright' },
  { zh: '星', en: 'star' },
  { zh: '云', en: 'cloud' },
  { zh: '雨', en: 'rain' },
  { zh: '雷', en: 'thunder' },
  { zh: '虹', en: 'rainbow' },
  { zh: '光', en: 'light' },
  // page 2: words 50-74
  { zh: '火', en: 'fire' },
  { zh: '山', en: 'mountain' },
  { zh: '丘', en: 'hill' },
  { zh: '穴', en: 'cave' },
  { zh: '谷', en: 'valley' },
  { zh: '水', en: 'water' },
  { zh: '冰', en: 'ice' },
  { zh: '井', en: 'well' },
  { zh: '泉', en: 'spring' },
  { zh: '川', en: 'creek' },
  { zh: '河', en: 'river' },
  { zh: '土', en: 'soil' },
  { zh: '州', en: 'state' },
  { zh: '田', en: 'field' },
  { zh: '木', en: 'wood' },
  { zh: '林', en: 'forest' },
  { zh: '树', en: 'tree' },
  { zh: '草', en: 'grass' },
  { zh: '禾', en: 'grain' },
  { zh: '米', en: 'rice' },
  { zh: '麦', en: 'wheat' },
  { zh: '豆', en: 'bean' },
  { zh: '果', en: 'fruit' },
  { zh: '立', en: 'stand' },
  { zh: '春', en: 'spring' },
  // page 3: words 75-99
  { zh: '甲', en: 'first' },
  { zh: '乙', en: 'second' },
  { zh: '丙', en: 'third' },
  { zh: '丁', en: 'fourth' },
  { zh: '東', en: 'east' },
  { zh: '南', en: 'south' },
  { zh: '西', en: 'west' },
  { zh: '北', en: 'north' },
  { zh: '中', en: 'middle' },
  { zh: '上', en: 'above' },
  { zh: '下', en: 'below' },
  { zh: '正', en: 'pros' },
  { zh: '反', en: 'cons' },
  { zh: '多', en: 'more' },
  { zh: '少', en: 'less' },
  { zh: '大', en: 'big' },
  { zh: '小', en: 'small' },
  { zh: '曲', en: 'bent' },
  { zh: '直', en: 'straight' },
  { zh: '高', en: 'high' },
  { zh: '低', en: 'low' },
  { zh: '成', en: 'success' },
  { zh: '败', en: 'fail' },
  { zh: '出', en: 'exit' },
  { zh: '入', en: 'enter' },
  // page 4: words 100-124
  { zh: '古', en: 'ancient' },
  { zh: '今', en: 'now' },
  { zh: '新', en: 'new' },
  { zh: '旧', en: 'old' },
  { zh: '刀', en: 'knife' },
  { zh: '利', en: 'sharp' },
  { zh: '力', en: 'force' },
  { zh: '男', en: 'man' },
  { zh: '羽', en: 'feather' },
  { zh: '翼', en: 'wing' },
  { zh: '我', en: 'me' },
  { zh: '众', en: 'many' },
  { zh: '友', en: 'friend' },
  { zh: '盟', en: 'alliance' },
  { zh: '年', en: 'year' },
  { zh: '时', en: 'time' },
  { zh: '贝', en: 'shell' },
  { zh: '宝', en: 'treasure' },
  { zh: '贵', en: 'precious' },
  { zh: '买', en: 'buy' },
  { zh: '贮', en: 'store' },
  { zh: '玉', en: 'jade' },
  { zh: '礼', en: 'gift' },
  { zh: '丰', en: 'rich' },
  { zh: '名', en: 'name' },
  // page 5: words 125-149
  { zh: '眉', en: 'eyebrow' },
  { zh: '目', en: 'eye' },
  { zh: '见', en: 'see' },
  { zh: '望', en: 'look' },
  { zh: '耳', en: 'ear' },
  { zh: '听', en: 'listen' },
  { zh: '闻', en: 'hear' },
  { zh: '口', en: 'mouth' },
  { zh: '吹', en: 'blow' },
  { zh: '齿', en: 'tooth' },
  { zh: '舌', en: 'tongue' },
  { zh: '面', en: 'face' },
  { zh: '身', en: 'body' },
  { zh: '心', en: 'heart' },
  { zh: '血', en: 'blood' },
  { zh: '足', en: 'foot' },
  { zh: '步', en: 'step' },
  { zh: '角', en: 'horn' },
  { zh: '尾', en: 'tail' },
  { zh: '骨', en: 'bone' },
  { zh: '乳', en: 'breast' },
  { zh: '粪', en: 'excrement' },
  { zh: '生', en: 'born' },
  { zh: '老', en: 'old' },
  { zh: '死', en: 'die' },
  // page 6: words 150-174
  { zh: '哭', en: 'cry' },
  { zh: '鬼', en: 'ghost' },
  { zh: '畏', en: 'afraid' },
  { zh: '病', en: 'sick' },
  { zh: '杀', en: 'kill' },
  { zh: '祸', en: 'disaster' },
  { zh: '龙', en: 'dragon' },
  { zh: '凤', en: 'phoenix' },
  { zh: '鸟', en: 'bird' },
  { zh: '象', en: 'elephant' },
  { zh: '虎', en: 'tiger' },
  { zh: '鹿', en: 'deer' },
  { zh: '马', en: 'horse' },
  { zh: '牛', en: 'cow' },
  { zh: '羊', en: 'sheep' },
  { zh: '鸡', en: 'chicken' },
  { zh: '兔', en: 'rabbit' },
  { zh: '虫', en: 'worm' },
  { zh: '鼠', en: 'mouse' },
  { zh: '龟', en: 'turtle' },
  { zh: '鱼', en: 'fish' },
  { zh: '渔', en: 'fishing' },
  { zh: '犬', en: 'dog' },
  { zh: '吠', en: 'bark' },
  { zh: '狂', en: 'crazy' },
  // page 7: words 175-199
  { zh: '圣', en: 'sage' },
  { zh: '贤', en: 'virtuous' },
  { zh: '仁', en: 'benevolence' },
  { zh: '义', en: 'justice' },
  { zh: '孝', en: 'filial' },
  { zh: '善', en: 'kindness' },
  { zh: '教', en: 'teach' },
  { zh: '学', en: 'learn' },
  { zh: '良', en: 'good' },
  { zh: '尊', en: 'respect' },
  { zh: '喜', en: 'joy' },
  { zh: '福', en: 'blessing' },
  { zh: '吉', en: 'auspicious' },
  { zh: '舞', en: 'dance' },
  { zh: '乐', en: 'music' },
  { zh: '艺', en: 'art' },
  { zh: '国', en: 'country' },
  { zh: '京', en: 'capital' },
  { zh: '门', en: 'door' },
  { zh: '仓', en: 'barn' },
  { zh: '车', en: 'car' },
  { zh: '舟', en: 'boat' },
  { zh: '王', en: 'king' },
  { zh: '令', en: 'command' },
  { zh: '宫', en: 'palace' },
  // page 8: words 200-224
  { zh: '囚', en: 'imprison' },
  { zh: '牢', en: 'prison' },
  { zh: '困', en: 'besiege' },
  { zh: '食', en: 'eat' },
  { zh: '饮', en: 'drink' },
  { zh: '弓', en: 'bow' },
  { zh: '矢', en: 'arrow' },
  { zh: '射', en: 'shoot' },
  { zh: '美', en: 'pretty' },
  { zh: '丽', en: 'beautiful' },
  { zh: '画', en: 'draw' },
  { zh: '有', en: 'have' },
  { zh: '付', en: 'pay' },
  { zh: '採', en: 'pick' },
  { zh: '取', en: 'take' },
  { zh: '用', en: 'use' },
  { zh: '受', en: 'accept' },
  { zh: '得', en: 'get' },
  { zh: '执', en: 'execute' },
  { zh: '改', en: 'correct' },
  { zh: '养', en: 'raise' },
  { zh: '祝', en: 'wish' },
  { zh: '享', en: 'enjoy' },
  { zh: '服', en: 'surrender' },
  { zh: '疑', en: 'suspect' },
  // page 9: words 225-249
  { zh: '求', en: 'beg' },
  { zh: '化', en: 'change' },
  { zh: '弃', en: 'discard' },
  { zh: '克', en: 'overcome' },
  { zh: '埋', en: 'bury' },
  { zh: '去', en: 'go' },
  { zh: '来', en: 'come' },
  { zh: '行', en: 'walk' },
  { zh: '休', en: 'rest' },
  { zh: '追', en: 'chase' },
  { zh: '从', en: 'follow' },
  { zh: '竞', en: 'compete' },
  { zh: '离', en: 'leave' },
  { zh: '回', en: 'return' },
  { zh: '召', en: 'call' },
  { zh: '印', en: 'print' },
  { zh: '仰', en: 'admire' },
  { zh: '扶', en: 'help' },
  { zh: '承', en: 'flatter' },
  { zh: '侵', en: 'invade' },
  { zh: '敢', en: 'dare' },
  { zh: '梦', en: 'dream' },
  { zh: '浴', en: 'bath' },
  { zh: '农', en: 'agriculture' },
  { zh: '牧', en: 'animal husbandry' },
] as const satisfies readonly HomeRow[];

/** The zh text of a word: one of the 250 that the rows above hold. */
export type Character = (typeof rows)[number]['zh'];

// Marked pure, like the lists in word.ts: a module the bundler must treat as having side effects
// pulls word.ts, and with it the six lists, into the chunk every screen shares.
export const zh: readonly Character[] = /* @__PURE__ */ rows.map((row) => row.zh);
export const en: readonly string[] = /* @__PURE__ */ rows.map((row) => row.en);

/** How a word is named wherever it stands for itself (a menu cell, a bookmark tile): "父 father". */
export function wordLabel(wordIndex: number): string {
  return `${zh[wordIndex]} ${en[wordIndex]}`;
}

export function isWordNumber(value: number): boolean {
  return Number.isInteger(value) && value >= 0 && value < wordCount;
}

/** The menu page (0-9) that holds a word. */
export function pageOfWord(wordIndex: number): number {
  return Math.floor(wordIndex / wordsPerPage);
}

// Picture paths use the picture number (word number + 1), never the word number.
const imageRoot = 'assets/images/';

export function wordImagePath(wordIndex: number): string {
  return `${imageRoot}word/${wordIndex + 1}.png`;
}

/** Graphic frame 1-6 of a word; frame 1 is the drawing of how the character was formed. */
export function graphicImagePath(wordIndex: number, frame: number): string {
  return `${imageRoot}graphic/w_${wordIndex + 1}_${frame}.png`;
}

export function timelineImagePath(step: number): string {
  return `${imageRoot}other/timeline_${step}.png`;
}

export type InterfacePicture =
  | 'menu'
  | 'bookmark'
  | 'info'
  | 'bookmark_2'
  | 'play'
  | 'pause'
  | 'speak'
  | 'last'
  | 'last_dim'
  | 'next'
  | 'next_dim';

export const interfacePictures: readonly InterfacePicture[] = [
  'menu',
  'bookmark',
  'info',
  'bookmark_2',
  'play',
  'pause',
  'speak',
  'last',
  'last_dim',
  'next',
  'next_dim',
];

export function interfaceImagePath(name: InterfacePicture): string {
  return `${imageRoot}other/${name}.png`;
}

/** Asset paths are relative to the app's base so the build works from any folder. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}
