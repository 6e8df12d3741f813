// The demo accounts the development server seeds; tests and browser runs sign in with them.

export interface AccountSeed {
  /**
   * Must be unique: it is the key in demoPasswords, where a later duplicate would replace the
   * earlier password.
   */
  code: string;
  /**
   * Plain text, as typed at sign-in; the login route compares it with a stored hash.
   */
  password: string;
  /**
   * Has to match the login_type sent at sign-in, or the login is refused.
   */
  role: 'teacher' | 'mentor';
  name: string;
  short_name: string;
  email: string;
  /**
   * A string, so that the leading zero survives. The account forms expect 11 digits.
   */
  phone: string;
  /**
   * 14 digits, the length the account forms ask for.
   */
  national_id: string;
  school: string; // formal id
  /**
   * Left out for an account with no running path, such as 100004, which can then be used to start
   * one.
   */
  track?: 'focus' | 'phase' | 'design';
  /**
   * Set only for 100005. A successful information update writes 0 to the column of this name.
   */
  need_update?: boolean;
  /**
   * Optional even for an account with a track: 100003 has none.
   */
  avatar?: string; // background colour of a generated avatar
  bio?: string;
  /**
   * Present on exactly the accounts that have a track, with the values 12, 8, 5 and 3.
   */
  pre?: number;
}

/** The demo accounts (README lists them). */
export const DEMO_ACCOUNTS: AccountSeed[] = [
  {
    code: '100001',
    password: 'teacher-pass-1',
    role: 'teacher',
    name: 'منى أحمد حسن',
    short_name: 'منى حسن',
    email: 'mona.hassan@tavlo.edu.eg',
    phone: '01001000001',
    national_id: '28501010100011',
    school: '1101001',
    track: 'focus',
    avatar: '#FE67A6',
    pre: 12,
    bio: 'معلمة رياضيات للمرحلة الإعدادية منذ اثني عشر عامًا. أحب التعلم باللعب وربط الدروس بالحياة اليومية. — Maths teacher for twelve years; I like learning through play and linking lessons to daily life.',
  },
  {
    code: '100002',
    password: 'teacher-pass-2',
    role: 'teacher',
    name: 'كريم محمود السيد',
    short_name: 'كريم السيد',
    email: 'karim.elsayed@tavlo.edu.eg',
    phone: '01001000002',
    national_id: '28702020200022',
    school: '1201001',
    track: 'phase',
    avatar: '#54ACFB',
    pre: 8,
    bio: 'معلم علوم، مهتم بالتجارب العملية والتعلم بالمشروعات.',
  },
  {
    code: '100003',
    password: 'teacher-pass-3',
    role: 'teacher',
    name: 'سارة علي إبراهيم',
    short_name: 'سارة إبراهيم',
    email: 'sara.ibrahim@tavlo.edu.eg',
    phone: '01001000003',
    national_id: '29003030300033',
    school: '1301001',
    track: 'design',
    pre: 5,
  },
  {
    code: '100004',
    password: 'teacher-pass-4',
    role: 'teacher',
    name: 'أحمد مصطفى كامل',
    short_name: 'أحمد كامل',
    email: 'ahmed.kamel@tavlo.edu.eg',
    phone: '01001000004',
    national_id: '28804040400044',
    school: '1102001',
  },
  {
    code: '100005',
    password: 'teacher-pass-5',
    role: 'teacher',
    name: 'هدى عبد الرحمن سالم',
    short_name: 'هدى سالم',
    email: 'hoda.salem@tavlo.edu.eg',
    phone: '01001000005',
    national_id: '29105050500055',
    school: '1401001',
    need_update: true,
  },
  {
    code: '100006',
    password: 'teacher-pass-6',
    role: 'teacher',
    name: 'ياسر فؤاد عثمان',
    short_name: 'ياسر عثمان',
    email: 'yasser.osman@tavlo.edu.eg',
    phone: '01001000006',
    national_id: '28606060600066',
    school: '1101002',
    track: 'focus',
    avatar: '#00C7B3',
    pre: 3,
  },
  {
    code: '900001',
    password: 'mentor-pass-1',
    role: 'mentor',
    name: 'ليلى منصور عبد الله',
    short_name: 'أ. ليلى منصور',
    email: 'laila.mansour@tavlo.edu.eg',
    phone: '01009000001',
    national_id: '27807070700077',
    school: '1101001',
    avatar: '#385B77',
  },
];

/** The demo passwords by account code. */
export const demoPasswords: Record<string, string> = Object.fromEntries(
  DEMO_ACCOUNTS.map((a) => [a.code, a.password]),
);
