/** Well-formed answers, as the development server answers them for its demo data. */
import type { ScriptedAnswer } from '../scriptedServer';

/**
 * Holds one well-formed answer per entry, in the shape scriptedAnswer takes as the base it breaks.
 * `satisfies` checks each entry against ScriptedAnswer yet keeps the exact keys, so a misspelt
 * entry name fails to compile. Bodies must stay plain JSON, because breakJson copies them through
 * JSON text, which also keeps faults from leaking into these shared objects. A missing status
 * counts as 200 when an answer is truncated, while allObjectives keeps its deliberate 400. For
 * example, truncating `message` cuts its 19 characters of JSON to the first 9, `{"message`, which
 * no longer parses.
 */
export const good = {
  login: {
    body: {
      access_token: '8bb1225da98c72de9c3913e031473b5ffa5c2053fd2085ee58aba2100424704f',
      token_type: 'Bearer',
      user_type: 'teacher',
    },
  },
  mentorLogin: {
    body: {
      access_token: '462d3bb0cb43e11981b2b10c155e97b2ae37b1008ff27bfe86990a6b2dd79849',
      token_type: 'Bearer',
      user_type: 'mentor',
    },
  },
  teacherProfile: {
    body: {
      id: 1,
      code: '100001',
      name: 'منى أحمد حسن',
      short_name: 'منى حسن',
      moderya: 'Cairo',
      edara: 'Nasr City',
      avatar: 'http://localhost:8209/uploads/profile/aac481004882a100de230459.png',
      avatar_url: 'uploads/profile/aac481004882a100de230459.png',
      track_type: 'focus',
      total_points: 38,
      achievedbehaviors_count: 9,
      bio: 'معلمة رياضيات للمرحلة الإعدادية منذ اثني عشر عامًا. أحب التعلم باللعب وربط الدروس بالحياة اليومية. — Maths teacher for twelve years; I like learning through play and linking lessons to daily life.',
      cv_name: 'Mona-Hassan-CV.pdf',
      cv_path: 'uploads/cv/8c1415aba25579d9058a53dc.pdf',
      profile: {
        school_name: 'Al Nasr Official Language School',
        school_formal_id: '1101001',
        total_self: 20,
        total_peer: 12,
        total_advisor: 6,
      },
      email: 'mona.hassan@tavlo.edu.eg',
      phone: '01001000001',
      national_id: '28501010100011',
      needUpdate: 0,
      user_type: 'teacher',
    },
  },
  mentorProfile: {
    body: {
      mentor: {
        id: 7,
        code: '900001',
        name: 'ليلى منصور عبد الله',
        short_name: 'أ. ليلى منصور',
        email: 'laila.mansour@tavlo.edu.eg',
        phone: '01009000001',
        national_id: '27807070700077',
        moderya: 'Cairo',
        edara: 'Nasr City',
        avatar: 'http://localhost:8209/uploads/profile/34848104f87a13ec6003c61a.png',
        avatar_url: 'uploads/profile/34848104f87a13ec6003c61a.png',
        needUpdate: 0,
        user_type: 'mentor',
      },
    },
  },
  directorates: {
    body: {
      '1': { key: 1, moderya: 'القاهرة', edarat: ['مدينة نصر', 'مصر الجديدة', 'المعادي'] },
      '2': { key: 2, moderya: 'الجيزة', edarat: ['الدقي', 'الهرم', 'السادس من أكتوبر'] },
      '3': { key: 3, moderya: 'الإسكندرية', edarat: ['شرق', 'المنتزه'] },
      '4': { key: 4, moderya: 'الدقهلية', edarat: ['المنصورة', 'طلخا'] },
    },
  },
  topics: {
    body: {
      statuses: ['in-progress', 'opened', 'closed'],
    },
  },
  levels: {
    body: {
      statuses: ['in-progress', 'in-progress', 'opened'],
    },
  },
  statements: {
    body: {
      statements: [
        [
          {
            id: 1,
            topic_id: 1,
            level_id: 1,
            state: 'done',
            first_lang_statement: 'يخطط الدروس حول نواتج تعلم واضحة',
            second_lang_statement: 'Plans lessons around clear learning outcomes',
          },
          {
            id: 2,
            topic_id: 1,
            level_id: 1,
            state: 'done',
            first_lang_statement: 'يلمّ بمعايير منهج المادة',
            second_lang_statement: 'Knows the curriculum standards of the subject',
          },
          {
            id: 3,
            topic_id: 1,
            level_id: 1,
            state: 'done',
            first_lang_statement: 'يجهّز مستلزمات الدرس مسبقًا',
            second_lang_statement: 'Prepares the materials a lesson needs in advance',
          },
          {
            id: 4,
            topic_id: 1,
            level_id: 1,
            state: 'done',
            first_lang_statement: 'يتعرّف على المعارف السابقة لدى الطلاب',
            second_lang_statement: 'Finds out what students already know',
          },
          {
            id: 5,
            topic_id: 1,
            level_id: 1,
            state: 'done',
            first_lang_statement: 'يخطط لزمن الحصة',
            second_lang_statement: 'Plans the time of the lesson',
          },
        ],
        [
          {
            id: 6,
            topic_id: 1,
            level_id: 2,
            state: 'in-progress',
            first_lang_statement: 'يخطط أنشطة تناسب مستويات التعلم المختلفة',
            second_lang_statement: 'Plans activities for different learning levels',
          },
          {
            id: 7,
            topic_id: 1,
            level_id: 2,
            state: 'in-progress',
            first_lang_statement: 'يربط الدروس بالحياة اليومية للطلاب',
            second_lang_statement: "Links lessons to students' daily life",
          },
          {
            id: 8,
            topic_id: 1,
            level_id: 2,
            state: 'opened',
            first_lang_statement: 'يخطط للتقويم بالتوازي مع التدريس',
            second_lang_statement: 'Plans assessment together with teaching',
          },
          {
            id: 9,
            topic_id: 1,
            level_id: 2,
            state: 'opened',
            first_lang_statement: 'يختار استراتيجيات تدريس مناسبة',
            second_lang_statement: 'Chooses suitable teaching strategies',
          },
          {
            id: 10,
            topic_id: 1,
            level_id: 2,
            state: 'opened',
            first_lang_statement: 'يخطط لاستخدام المصادر الرقمية',
            second_lang_statement: 'Plans the use of digital resources',
          },
        ],
        [
          {
            id: 11,
            topic_id: 1,
            level_id: 3,
            state: 'opened',
            first_lang_statement: 'يراجع الخطط في ضوء النتائج',
            second_lang_statement: 'Reviews plans in the light of results',
          },
          {
            id: 12,
            topic_id: 1,
            level_id: 3,
            state: 'opened',
            first_lang_statement: 'يخطط مشروعات تتكامل فيها المواد',
            second_lang_statement: 'Plans projects across subjects',
          },
          {
            id: 13,
            topic_id: 1,
            level_id: 3,
            state: 'opened',
            first_lang_statement: 'يبني خطة فصلية متكاملة',
            second_lang_statement: 'Builds a complete plan for the term',
          },
          {
            id: 14,
            topic_id: 1,
            level_id: 3,
            state: 'opened',
            first_lang_statement: 'يخطط لذوي الاحتياجات الخاصة',
            second_lang_statement: 'Plans for students with special needs',
          },
          {
            id: 15,
            topic_id: 1,
            level_id: 3,
            state: 'opened',
            first_lang_statement: 'يشارك خططه مع الزملاء',
            second_lang_statement: 'Shares plans with colleagues',
          },
        ],
      ],
    },
  },
  statementProgress: {
    body: {
      statement: {
        id: 1,
        topic_id: 1,
        level_id: 1,
        state: 'done',
        first_lang_statement: 'يخطط الدروس حول نواتج تعلم واضحة',
        second_lang_statement: 'Plans lessons around clear learning outcomes',
        behaviors: [
          {
            id: 1,
            statement_id: 1,
            first_lang_behavior: 'يكتب نواتج تعلم قابلة للقياس في كل خطة درس',
            second_lang_behavior: 'Writes measurable learning outcomes in every lesson plan',
            achieved_self: 2,
            achieved_peer: 1,
            achieved_mentor: 1,
            max_self: 2,
            max_peer: 1,
            max_mentor: 1,
            achieved: true,
          },
          {
            id: 2,
            statement_id: 1,
            first_lang_behavior: 'يعرض نواتج الدرس على الطلاب في بدايته',
            second_lang_behavior: "Shares the lesson's outcomes with students at its start",
            achieved_self: 1,
            achieved_peer: 1,
            achieved_mentor: 0,
            max_self: 1,
            max_peer: 1,
            max_mentor: 0,
            achieved: true,
          },
        ],
      },
    },
  },
  allObjectives: {
    status: 400,
    body: {
      message: 'The learner query member is required.',
      errors: {
        learner: ['The learner is required.'],
      },
    },
  },
  objective: {
    body: {
      behaviour: {
        id: 1,
        statement_id: 1,
        first_lang_behavior: 'يكتب نواتج تعلم قابلة للقياس في كل خطة درس',
        second_lang_behavior: 'Writes measurable learning outcomes in every lesson plan',
        achieved_self: 2,
        achieved_peer: 1,
        achieved_mentor: 1,
        max_self: 2,
        max_peer: 1,
        max_mentor: 1,
        achieved: true,
      },
    },
  },
  friends: {
    body: {
      user: {
        id: 1,
        code: '100001',
        name: 'منى أحمد حسن',
        short_name: 'منى حسن',
        avatar: 'http://localhost:8209/uploads/profile/aac481004882a100de230459.png',
        avatar_url: 'uploads/profile/aac481004882a100de230459.png',
        profile: {
          school_name: 'Al Nasr Official Language School',
        },
        friends: [
          {
            id: 2,
            code: '100002',
            name: 'كريم محمود السيد',
            short_name: 'كريم السيد',
            avatar: 'http://localhost:8209/uploads/profile/ee9fa6563fc07c60513ae9e2.png',
            avatar_url: 'uploads/profile/ee9fa6563fc07c60513ae9e2.png',
            profile: {
              school_name: 'Orman Secondary School',
            },
          },
          {
            id: 3,
            code: '100003',
            name: 'سارة علي إبراهيم',
            short_name: 'سارة إبراهيم',
            avatar: null,
            avatar_url: null,
            profile: {
              school_name: 'Raml Preparatory School',
            },
          },
        ],
        sent_requests: [
          {
            id: 2,
            sender_id: 1,
            receiver_id: 21,
            created_at: '2026-12-23 19:13:37',
            receiver: {
              id: 21,
              code: '100020',
              name: 'مريم رضوان الشناوي',
              short_name: 'مريم الشناوي',
              avatar: null,
              avatar_url: null,
              profile: {
                school_name: 'Orman Secondary School',
              },
            },
          },
        ],
        received_requests: [
          {
            id: 1,
            sender_id: 6,
            receiver_id: 1,
            created_at: '2026-12-24 01:13:37',
            sender: {
              id: 6,
              code: '100006',
              name: 'ياسر فؤاد عثمان',
              short_name: 'ياسر عثمان',
              avatar: 'http://localhost:8209/uploads/profile/e756e7dfa5a8ae4c6321c6b9.png',
              avatar_url: 'uploads/profile/e756e7dfa5a8ae4c6321c6b9.png',
              profile: {
                school_name: 'Omar Ibn Al-Khattab Preparatory School',
              },
            },
          },
        ],
      },
    },
  },
  suggestions: {
    body: {
      suggestions: [
        {
          id: 8,
          code: '100007',
          name: 'محمد فهمي عبد العزيز',
          short_name: 'محمد عبد العزيز',
          avatar: null,
          avatar_url: null,
          profile: {
            school_name: 'Al Nasr Official Language School',
          },
        },
        {
          id: 10,
          code: '100009',
          name: 'عمر النجار فهمي',
          short_name: 'عمر فهمي',
          avatar: null,
          avatar_url: null,
          profile: {
            school_name: 'Al Nasr Official Language School',
          },
        },
        {
          id: 12,
          code: '100011',
          name: 'خالد عبد العزيز النجار',
          short_name: 'خالد النجار',
          avatar: null,
          avatar_url: null,
          profile: {
            school_name: 'Al Nasr Official Language School',
          },
        },
        {
          id: 14,
          code: '100013',
          name: 'يوسف فهمي عبد العزيز',
          short_name: 'يوسف عبد العزيز',
          avatar: null,
          avatar_url: null,
          profile: {
            school_name: 'Al Nasr Official Language School',
          },
        },
        {
          id: 16,
          code: '100015',
          name: 'مصطفى النجار فهمي',
          short_name: 'مصطفى فهمي',
          avatar: null,
          avatar_url: null,
          profile: {
            school_name: 'Al Nasr Official Language School',
          },
        },
        {
          id: 18,
          code: '100017',
          name: 'محمد عبد العزيز النجار',
          short_name: 'محمد النجار',
          avatar: null,
          avatar_url: null,
          profile: {
            school_name: 'Al Nasr Official Language School',
          },
        },
        {
          id: 20,
          code: '100019',
          name: 'عمر فهمي عبد العزيز',
          short_name: 'عمر عبد العزيز',
          avatar: null,
          avatar_url: null,
          profile: {
            school_name: 'Al Nasr Official Language School',
          },
        },
        {
          id: 22,
          code: '100021',
          name: 'خالد النجار فهمي',
          short_name: 'خالد فهمي',
          avatar: null,
          avatar_url: null,
          profile: {
            school_name: 'Al Nasr Official Language School',
          },
        },
        {
          id: 24,
          code: '100023',
          name: 'يوسف عبد العزيز النجار',
          short_name: 'يوسف النجار',
          avatar: null,
          avatar_url: null,
          profile: {
            school_name: 'Al Nasr Official Language School',
          },
        },
        {
          id: 26,
          code: '100025',
          name: 'مصطفى فهمي عبد العزيز',
          short_name: 'مصطفى عبد العزيز',
          avatar: null,
          avatar_url: null,
          profile: {
            school_name: 'Al Nasr Official Language School',
          },
        },
      ],
    },
  },
  searchByCode: {
    body: {
      learner: {
        id: 2,
        code: '100002',
        name: 'كريم محمود السيد',
        short_name: 'كريم السيد',
        avatar: 'http://localhost:8209/uploads/profile/ee9fa6563fc07c60513ae9e2.png',
        avatar_url: 'uploads/profile/ee9fa6563fc07c60513ae9e2.png',
        profile: { school_name: 'مدرسة الأورمان الثانوية' },
      },
      status: null,
      friendRequest: null,
    },
  },
  message: {
    body: {
      message: 'Done.',
    },
  },
  register: {
    body: {
      message: 'Registered.',
    },
  },
  creditCreated: {
    body: {
      message: 'Saved.',
      credit: {
        id: 1,
      },
    },
  },
} satisfies Record<string, ScriptedAnswer>;
