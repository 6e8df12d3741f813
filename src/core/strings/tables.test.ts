/*
 * Compares the English and Arabic text tables with each other and with expectations written out
 * here. Both trees are flattened once into dotted keys; counts, order, key differences and blanks
 * are then checked on those lists, and selected texts are pinned character by character. Adding,
 * moving or removing a text therefore means updating the counts and one-table lists below along
 * with the tables.
 */
import arJson from './ar.json';
import enJson from './en.json';

// The tables are plain trees of sections; screens look texts up by dotted key, so
// the shape (names, order, nesting) matters as much as the texts themselves.
type Tree = { [name: string]: unknown };
const en = enJson as Tree;
const ar = arJson as Tree;

/** Every entry as [dotted key, value] in table order; non-empty sections are walked, not returned. */
function leaves(tree: Tree, prefix = ''): [string, unknown][] {
  // Turns { a: { b: 'x' } } into [['a.b', 'x']]. Arrays, nulls and empty sections come out as
  // entries themselves, so the check that every value is a string catches them instead of losing
  // them.
  return Object.entries(tree).flatMap(([name, value]): [string, unknown][] =>
    value !== null && typeof value === 'object' && !Array.isArray(value) && Object.keys(value).length > 0
      ? leaves(value as Tree, `${prefix}${name}.`)
      : [[`${prefix}${name}`, value]],
  );
}

// The one section the app added after the 33 original ones: messages for failures that the
// server answers without a text of its own (no network, no error body).
const EXTRA_SECTION = 'appMessages';
/**
 * Filtering the entries keeps their order, which the top-level test compares.
 */
const withoutExtra = (tree: Tree): Tree =>
  Object.fromEntries(Object.entries(tree).filter(([name]) => name !== EXTRA_SECTION));

/**
 * These lists include the added section, so the key comparisons further down cover it too, while
 * the counted totals leave it out.
 */
const enLeaves = leaves(en);
const arLeaves = leaves(ar);
/**
 * The cast only satisfies the compiler; that the values really are strings is checked by the
 * structure tests and the added section's own test.
 */
const enTexts = new Map(enLeaves as [string, string][]);
const arTexts = new Map(arLeaves as [string, string][]);
/**
 * The exact match counts a top-level text such as `direction` as 1. The dot in the prefix keeps
 * `Login` at its own 10 English texts instead of also taking in `LoginTeacher` and
 * `LoginMentor_Trainer`.
 */
const count = (tree: Tree, section: string) =>
  leaves(tree).filter(([key]) => key === section || key.startsWith(`${section}.`)).length;

const ENGLISH_ONLY = [
  'validate.sendReply',
  'Login.text1',
  'Login.text2',
  'Login.textLang',
  'Friends.update',
  'Friends.sendReply',
  'TracksPage.alert.accept',
  'TracksPage.alert.refuse',
];
const FRIEND_NAMES = [
  'reject',
  'accept',
  'personal-profile',
  'add-friend',
  'alert-not-found',
  'request-success',
  'requests',
];
const TRACKS_SELECT_NAMES = [
  'title',
  'subtitle',
  'bordertext',
  'slide1-title',
  'slide1-text',
  'slide2-title',
  'slide2-text',
  'slide3-title',
  'slide3-text',
];
/**
 * Gives 1 + 7 + 9 = 17 keys. With the 8 English-only ones this explains the totals: 339 - 8 + 17 =
 * 348. The nested copy spells `borderText` with a capital T, unlike the top-level section, hence
 * the mapping.
 */
const ARABIC_ONLY = [
  'validate.update',
  ...FRIEND_NAMES.map((n) => `acceptCredit.friend.${n}`),
  ...TRACKS_SELECT_NAMES.map((n) => `acceptCredit.tracks-select.${n === 'bordertext' ? 'borderText' : n}`),
];

// [top-level entry, English texts, Arabic texts], in table order.
const TOP_LEVEL: [string, number, number][] = [
  ['general', 36, 36],
  ['validate', 7, 7],
  ['InfoPage', 10, 10],
  ['Login', 10, 7],
  ['LoginTeacher', 6, 6],
  ['LoginMentor_Trainer', 6, 6],
  ['CreateNewAccTeacher', 8, 8],
  ['CreateNewAccMentor', 7, 7],
  ['HomeTeacherProfile', 3, 3],
  ['Friends', 21, 19],
  ['SideMenu', 10, 10],
  ['Plan', 12, 12],
  ['Behaviour', 12, 12],
  ['SelfCredit', 39, 39],
  ['TracksPage', 33, 31],
  ['Community', 7, 7],
  ['AddCreditPage', 1, 1],
  ['direction', 1, 1],
  ['tab0Label', 1, 1],
  ['tab1Label', 1, 1],
  ['tab2Label', 1, 1],
  ['Portfolio', 23, 23],
  ['Notifications', 18, 18],
  ['acceptCredit', 8, 24],
  ['friend', 7, 7],
  ['tracks-select', 9, 9],
  ['MentorDashboard', 2, 2],
  ['ProgressionDia', 16, 16],
  ['ErrorMessages', 7, 7],
  ['ProgressionPoint', 6, 6],
  ['topicsLabels', 3, 3],
  ['RequestPage', 3, 3],
  ['forgetPassword', 5, 5],
];

// [sub-section, English texts, Arabic texts]
const SUB_SECTIONS: [string, number, number][] = [
  ['SideMenu.buttons', 10, 10],
  ['SelfCredit.warrning', 7, 7],
  ['TracksPage.buttons', 5, 5],
  ['TracksPage.alert', 2, 0],
  ['TracksPage.statements', 1, 1],
  ['TracksPage.objectives', 3, 3],
  ['Community.buttons', 2, 2],
  ['Portfolio.buttons', 1, 1],
  ['Notifications.buttons', 7, 7],
  ['acceptCredit.buttons', 2, 2],
  ['acceptCredit.friend', 0, 7],
  ['acceptCredit.tracks-select', 0, 9],
];

// The last number is the position in the count rows, 1 for English and 2 for Arabic, so one set of
// tests serves both tables.
describe.each([
  ['en', withoutExtra(en), leaves(withoutExtra(en)), 339, 1],
  ['ar', withoutExtra(ar), leaves(withoutExtra(ar)), 348, 2],
] as const)('%s table structure', (_name, tree, all, total, column) => {
  it('holds the expected number of texts, all of them strings at most three names deep', () => {
    expect(all).toHaveLength(total);
    // Comparing with an empty list makes a failure print the offending entries rather than just a
    // count.
    expect(all.filter(([, value]) => typeof value !== 'string')).toEqual([]);
    expect(all.filter(([key]) => key.split('.').length > 3)).toEqual([]);
  });

  it('has the 33 top-level entries in order with their counts', () => {
    expect(Object.keys(tree)).toEqual(TOP_LEVEL.map(([name]) => name));
    expect(TOP_LEVEL.map(([name]) => [name, count(tree, name)])).toEqual(
      TOP_LEVEL.map((row) => [row[0], row[column]]),
    );
  });

  // A sub-section missing from a table counts 0, as `acceptCredit.friend` does in English. One
  // present but empty would count 1, because it is an entry of its own.
  it('has the sub-sections with their counts', () => {
    expect(SUB_SECTIONS.map(([name]) => [name, count(tree, name)])).toEqual(
      SUB_SECTIONS.map((row) => [row[0], row[column]]),
    );
  });

  // The counts alone can't tell a plain text from a section holding a single text, since both give
  // 1.
  it.each(['direction', 'tab0Label', 'tab1Label', 'tab2Label'])('has %s as a text of its own', (key) => {
    expect(typeof tree[key]).toBe('string');
  });
});

describe('the added section', () => {
  it('follows the 33 original entries and is the only addition, in both tables', () => {
    for (const tree of [en, ar]) {
      expect(Object.keys(tree)).toEqual([...TOP_LEVEL.map(([name]) => name), EXTRA_SECTION]);
    }
  });

  it('holds the same non-empty texts, one level deep, in both tables', () => {
    const names = (tree: Tree) => Object.keys(tree[EXTRA_SECTION] as Tree);
    // Array comparison respects order, so the names must also stand in the same order.
    expect(names(ar)).toEqual(names(en));
    for (const tree of [en, ar]) {
      const texts = Object.values(tree[EXTRA_SECTION] as Tree);
      // Needed because `every` is true for an empty list.
      expect(texts.length).toBeGreaterThan(0);
      expect(texts.every((text) => typeof text === 'string' && text.trim() !== '')).toBe(true);
    }
  });
});

describe('keys of one table only', () => {
  const enKeys = enLeaves.map(([key]) => key);
  const arKeys = arLeaves.map(([key]) => key);

  it('lists exactly the English-only and Arabic-only keys', () => {
    // Sorted on both sides because the expected lists need not follow table order. A key added to
    // one table only fails here until it is listed.
    expect(enKeys.filter((k) => !arTexts.has(k)).sort()).toEqual([...ENGLISH_ONLY].sort());
    expect(arKeys.filter((k) => !enTexts.has(k)).sort()).toEqual([...ARABIC_ONLY].sort());
  });

  it('keeps the shared keys in the English order', () => {
    // Each side drops the keys the other table lacks, so one-table keys may stand anywhere without
    // upsetting the comparison.
    expect(arKeys.filter((k) => enTexts.has(k))).toEqual(enKeys.filter((k) => arTexts.has(k)));
  });

  it('copies friend and tracks-select under acceptCredit with the same Arabic texts', () => {
    // A partial match, because `acceptCredit` also holds texts of its own beside this copy.
    expect(ar.acceptCredit).toMatchObject({ friend: ar.friend });
    const copy = (ar.acceptCredit as Tree)['tracks-select'] as Tree;
    expect(Object.keys(copy)).toEqual(
      TRACKS_SELECT_NAMES.map((n) => (n === 'bordertext' ? 'borderText' : n)),
    );
    // Reads the copy under its own spelling and the top-level text under the other, pairing them
    // name by name.
    expect(TRACKS_SELECT_NAMES.map((n) => copy[n === 'bordertext' ? 'borderText' : n])).toEqual(
      TRACKS_SELECT_NAMES.map((n) => arTexts.get(`tracks-select.${n}`)),
    );
  });
});

describe('texts', () => {
  // Screens lay texts out as they stand, so leading/trailing blanks and line breaks must match.
  const shape = (text: string) =>
    text.split('\n').map((line) => [line.match(/^ */)![0].length, line.match(/ *$/)![0].length]);

  it('gives each Arabic text the blanks and line breaks of its English text', () => {
    // The shape lists leading and trailing blanks per line: 'Planning & \n Preparation' gives
    // [[0,1],[1,0]]. It is compared as JSON because two arrays are never equal by `!==`.
    // Arabic-only keys have no English text to match and are skipped.
    const differing = [...arTexts].filter(
      ([key, text]) =>
        enTexts.has(key) && JSON.stringify(shape(text)) !== JSON.stringify(shape(enTexts.get(key)!)),
    );
    expect(differing).toEqual([]);
  });

  it('writes Arabic script only where expected', () => {
    // One character in this range is enough, so a text mixing both scripts counts as Arabic. That
    // is why `Friends.search-title` is listed for English: its text starts with U+064D.
    const arabic = /[\u0600-\u06FF]/;
    expect(enLeaves.filter(([, t]) => arabic.test(t as string)).map(([k]) => k)).toEqual([
      'general.lang',
      'Login.textLang',
      'Friends.search-title',
      'SideMenu.buttons.changeLang',
    ]);
    // Untranslated rows would show up here.
    expect(arLeaves.filter(([, t]) => !arabic.test(t as string)).map(([k]) => k)).toEqual([
      'general.lang',
      'SideMenu.buttons.changeLang',
      'direction',
    ]);
  });

  // Blanks, line breaks and spelling all count here, so an edit to one of these texts in a table
  // must be repeated in its row.
  it.each([
    ['en', 'Friends.search-title', '\u064DSearch for Friend'],
    ['en', 'general.noLearning', 'Currently, there is no any learning objective to work on '],
    ['en', 'general.noPoints', "You havent't uploaded/receiveed progression points yet"],
    ['en', 'TracksPage.topic-0', 'Planning & \n Preparation'],
    ['en', 'TracksPage.topic-1', 'Teaching '],
    ['en', 'Portfolio.pointGiven', 'Reinforcement\n  Points'],
    ['en', 'Portfolio.pointShared', 'Points shared \n with community'],
    ['en', 'Notifications.FriendRequestSentNotification', ' sent you a new friend request.'],
    ['en', 'Notifications.NewChunkNotification', 'You have opened this measurable outcome : '],
    ['en', 'acceptCredit.accept', ' Accept Point'],
    ['en', 'SelfCredit.warrning.fileSize', "We couldn't upload the file. File exceeds 3MB"],
    ['en', 'Friends.pendding', 'Pending'],
    ['en', 'SideMenu.buttons.progessionDia', 'Progression Dialogues'],
    ['en', 'TracksPage.YesstopTrack', 'Stop Path'],
    ['en', 'Behaviour.addtoCurrentButton', 'Add to Current'],
    ['en', 'LoginMentor_Trainer.textTop', 'login as Mentor/Trainer'],
    ['en', 'general.lang', 'تغيير اللغة إلى العربية'],
    ['en', 'SideMenu.buttons.changeLang', 'التغيير إلى العربية'],
    ['en', 'direction', 'left'],
    ['en', 'tracks-select.bordertext', 'Choose This Path'],
    ['ar', 'general.lang', 'Change to English Language'],
    ['ar', 'SideMenu.buttons.changeLang', 'Change to English'],
    ['ar', 'direction', 'right'],
    ['ar', 'validate.update', 'تحديث'],
    ['ar', 'general.doneEdit', 'قم بالتعديل'],
    ['ar', 'CreateNewAccTeacher.Button', 'تسجيل الدخول'],
    ['ar', 'CreateNewAccMentor.Button', 'تسجيل الدخول'],
    ['ar', 'ErrorMessages.invalid', 'خطأ في كلمة السر أو كود المعلم.'],
    ['ar', 'acceptCredit.accept', ' تم الموافقة على النقطة'],
    ['ar', 'acceptCredit.refuse', ' تم رفض النقطة'],
    ['ar', 'ProgressionDia.visit', ':زيارة في إسبوع'],
    ['ar', 'InfoPage.slide6-2', 'تعرف علي ما يقدمه لك Tavlo وكيف يساعدك في  تقدمك المهني من خلال قناتنا.'],
    ['ar', 'SelfCredit.warrning.videoSize', 'عذراً لا يمكننا رفع الفيديو. حجم الملف يتجاوز ٧ ميجا'],
    ['ar', 'SelfCredit.warrning.fileSize', 'عذراً لا يمكننا رفع الملف. حجم الملف يتجاوز ٣ ميجا'],
    ['ar', 'SelfCredit.warrning.imageSize', 'عذراً لا يمكننا رفع الصورة. حجم الصورة يتجاوز ٧ ميجا'],
    ['ar', 'acceptCredit.tracks-select.borderText', 'اختر هذا المسار'],
  ])('%s "%s" is exact', (table, key, text) => {
    // A missing key gives undefined and fails as well.
    expect((table === 'en' ? enTexts : arTexts).get(key)).toBe(text);
  });

  // The numbers are strings in Latin digits. Other Arabic texts, such as the file size warnings,
  // use Arabic digits like ٣, which would not match '3'.
  it.each([
    ['ErrorMessages.password', '8'],
    ['ErrorMessages.phone', '11'],
    ['ErrorMessages.national_id', '14'],
    ['SelfCredit.underSubject', '3'],
  ])('Arabic "%s" keeps the Latin number %s', (key, number) => {
    expect(arTexts.get(key)).toContain(number);
  });
});
