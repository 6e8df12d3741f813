// The learning catalogue: three topics × three levels of statements, each with its objectives.
// Wordings: [Arabic, English].

export const TRACKS = [
  { name: 'focus', divided_by: 'topic', ar: 'مسار التركيز', en: 'Focus Learning Path' },
  { name: 'phase', divided_by: 'level', ar: 'مسار المراحل', en: 'Phase Learning Path' },
  { name: 'design', divided_by: 'topic', ar: 'صمم مسارك', en: 'Design Your Own Path' },
] as const;

/**
 * The order matters: statements refer to a topic by its position counted from 1, so "Teaching" at
 * index 1 is topic 2. Moving an entry would put its statements under another title. The learning
 * path routes accept numbers up to 3 and build their groups from a fixed [1, 2, 3], so a fourth
 * topic would need changes there too.
 */
export const TOPICS: [string, string][] = [
  ['التخطيط والإعداد', 'Planning & Preparation'],
  ['التدريس', 'Teaching'],
  ['المعلم المتواصل', 'Connected Educator'],
];

/**
 * Numbered from 1 in the same way as the topics: 1 is "Engage", 2 is "Embed" and 3 is "Enhance". A
 * statement that begins with S(2, 3, ...) therefore belongs to "Teaching" at the level "Enhance".
 * The routes have the same fixed limit of three for levels.
 */
export const LEVELS: [string, string][] = [
  ['الانخراط', 'Engage'],
  ['الترسيخ', 'Embed'],
  ['التحسين', 'Enhance'],
];

/**
 * One statement with its objectives nested inside. It carries no id of its own, and neither do the
 * objectives, so within this list an entry is known only by its position.
 */
export interface StatementSeed {
  /**
   * Position in TOPICS counted from 1, so the title is found at TOPICS[topic - 1]. The type is a
   * plain number, and the compiler does not catch a value outside 1 to 3.
   */
  topic: number;
  /**
   * Position in LEVELS counted from 1, under the same rule as topic. A statement with a level
   * outside 1 to 3 would fall into none of the three groups that the topic route returns.
   */
  level: number;
  /**
   * The Arabic wording comes first. Both members are strings, so a swapped pair compiles and would
   * only show up as text in the wrong language.
   */
  text: [string, string];
  /**
   * Each pair is one objective, again with the Arabic first. Every statement in the list below has
   * one or two of them, though the type would also allow an empty list.
   */
  behaviors: [string, string][];
}

/**
 * Shorthand that keeps the long list readable. The first pair after the numbers is the statement
 * itself, and every further pair is collected into behaviors. The first entry below passes three
 * pairs, so it gets one text and two objectives. Since all pairs have the same type, an objective
 * placed first would silently become the statement. Topic and level are both numbers as well, so
 * swapping them compiles too.
 */
const S = (
  topic: number,
  level: number,
  text: [string, string],
  ...behaviors: [string, string][]
): StatementSeed => ({
  topic,
  level,
  text,
  behaviors,
});

/**
 * Sorted by topic and then by level, with the same number of statements at each level of a topic:
 * five for topic 1, four for topic 2 and three for topic 3. That makes 15 + 12 + 9 = 36
 * statements, with 27 + 21 + 15 = 63 objectives. The counts in the section comments have to be
 * kept in step by hand. Inserting an entry in the middle shifts the position of all that follow,
 * which matters to any code that numbers them by position.
 */
export const STATEMENTS: StatementSeed[] = [
  // Planning & Preparation: 15 statements
  S(
    1,
    1,
    ['يخطط الدروس حول نواتج تعلم واضحة', 'Plans lessons around clear learning outcomes'],
    [
      'يكتب نواتج تعلم قابلة للقياس في كل خطة درس',
      'Writes measurable learning outcomes in every lesson plan',
    ],
    ['يعرض نواتج الدرس على الطلاب في بدايته', "Shares the lesson's outcomes with students at its start"],
  ),
  S(
    1,
    1,
    ['يلمّ بمعايير منهج المادة', 'Knows the curriculum standards of the subject'],
    ['يربط كل وحدة دراسية بالمعايير التي تغطيها', 'Maps each unit of the term to the standards it covers'],
  ),
  S(
    1,
    1,
    ['يجهّز مستلزمات الدرس مسبقًا', 'Prepares the materials a lesson needs in advance'],
    ['يعدّ أوراق العمل والمصادر قبل بدء الدرس', 'Prepares worksheets and resources before the lesson starts'],
    ['يتأكد من صلاحية أجهزة الفصل قبل استخدامها', 'Checks that the classroom equipment works before use'],
  ),
  S(
    1,
    1,
    ['يتعرّف على المعارف السابقة لدى الطلاب', 'Finds out what students already know'],
    ['ينفّذ نشاطًا تشخيصيًا قصيرًا في بداية الوحدة', 'Runs a short diagnostic activity at the start of a unit'],
    ['يسجّل نقاط انطلاق الطلاب ليخطط على أساسها', "Records students' starting points and plans from them"],
  ),
  S(
    1,
    1,
    ['يخطط لزمن الحصة', 'Plans the time of the lesson'],
    ['يحدد زمنًا مخططًا لكل مرحلة من مراحل الدرس', 'Gives every stage of the lesson a planned time'],
    ['يخصص وقتًا في نهاية الحصة للتلخيص', 'Keeps time at the end of the lesson for a summary'],
  ),
  S(
    1,
    2,
    ['يخطط أنشطة تناسب مستويات التعلم المختلفة', 'Plans activities for different learning levels'],
    ['يعدّ مهام دعم ومهام إثرائية للدرس نفسه', 'Prepares support and extension tasks for the same lesson'],
  ),
  S(
    1,
    2,
    ['يربط الدروس بالحياة اليومية للطلاب', "Links lessons to students' daily life"],
    ['يبدأ الدرس بمثال من بيئة الطلاب', "Opens a lesson with an example from the students' surroundings"],
    ['يخطط مهمة لتطبيق الدرس خارج المدرسة', 'Plans a task that applies the lesson outside school'],
  ),
  S(
    1,
    2,
    ['يخطط للتقويم بالتوازي مع التدريس', 'Plans assessment together with teaching'],
    ['يكتب أسئلة التقويم أثناء تخطيط الدرس', 'Writes the assessment questions while planning the lesson'],
    [
      'يخطط للتحقق من الفهم مرة واحدة على الأقل في كل حصة',
      'Plans at least one check for understanding in each lesson',
    ],
  ),
  S(
    1,
    2,
    ['يختار استراتيجيات تدريس مناسبة', 'Chooses suitable teaching strategies'],
    [
      'يوظف استراتيجية للتعلم التعاوني في درس مخطط',
      'Uses a cooperative-learning strategy in a planned lesson',
    ],
    ['يوضح في الخطة سبب اختيار كل استراتيجية', 'Explains in the plan why each strategy was chosen'],
  ),
  S(
    1,
    2,
    ['يخطط لاستخدام المصادر الرقمية', 'Plans the use of digital resources'],
    [
      'يضيف مصدرًا رقميًا إلى خطة الدرس مع بيان الغرض منه',
      'Adds a digital resource to a lesson plan with its purpose',
    ],
    ['يعدّ بديلًا غير متصل لكل نشاط رقمي', 'Prepares an offline alternative for every digital activity'],
  ),
  S(
    1,
    3,
    ['يراجع الخطط في ضوء النتائج', 'Reviews plans in the light of results'],
    ['يعدّل خطة وحدة بعد تحليل نتائج التقويم', 'Changes a unit plan after analysing assessment results'],
  ),
  S(
    1,
    3,
    ['يخطط مشروعات تتكامل فيها المواد', 'Plans projects across subjects'],
    ['يخطط مشروعًا مع معلم مادة أخرى', 'Plans a project with a teacher of another subject'],
    ['يضع معيار تقدير مشتركًا للمشروع', 'Sets a shared rubric for the joint project'],
  ),
  S(
    1,
    3,
    ['يبني خطة فصلية متكاملة', 'Builds a complete plan for the term'],
    ['يكتب خطة فصلية توزع الوحدات على الأسابيع', 'Writes a term plan that spreads the units over the weeks'],
    ['يترك أسابيع للمراجعة في الخطة الفصلية', 'Leaves review weeks in the term plan'],
  ),
  S(
    1,
    3,
    ['يخطط لذوي الاحتياجات الخاصة', 'Plans for students with special needs'],
    ['يكيّف خطة درس لطالب من ذوي الاحتياجات الخاصة', 'Adapts a lesson plan for a student with special needs'],
    ['ينسق التكييف مع فريق الدعم بالمدرسة', "Agrees the adaptation with the school's support team"],
  ),
  S(
    1,
    3,
    ['يشارك خططه مع الزملاء', 'Shares plans with colleagues'],
    ['يشارك خطة درس مع زملائه ويطلب رأيهم', 'Shares a lesson plan with colleagues and asks for feedback'],
    ['يستفيد من ملاحظات زميل لتحسين خطته', "Uses a colleague's feedback to improve a plan"],
  ),

  // Teaching: 12 statements
  S(
    2,
    1,
    ['يبدأ الدروس بطريقة تجذب انتباه الطلاب', 'Starts lessons in a way that engages students'],
    ['يفتتح الدرس بسؤال أو قصة قصيرة', 'Opens a lesson with a question or a short story'],
  ),
  S(
    2,
    1,
    ['يعطي تعليمات واضحة', 'Gives clear instructions'],
    ['يقدم تعليمات المهام في خطوات قصيرة مرقمة', 'Gives task instructions in short numbered steps'],
    [
      'يتأكد من فهم الطلاب للتعليمات قبل البدء',
      'Checks that students understood the instructions before they start',
    ],
  ),
  S(
    2,
    1,
    ['يدير الفصل بهدوء', 'Manages the classroom calmly'],
    ['يتفق مع الطلاب على قواعد الفصل', 'Agrees the classroom rules with the students'],
    ['يستخدم الثناء لتعزيز السلوك الإيجابي', 'Uses praise to encourage positive behaviour'],
  ),
  S(
    2,
    1,
    ['يطرح أسئلة تحفز التفكير', 'Asks questions that make students think'],
    ['يطرح أسئلة مفتوحة لها أكثر من إجابة', 'Asks open questions that have more than one answer'],
    ['يمنح الطلاب وقتًا للتفكير قبل الإجابة', 'Gives students time to think before answering'],
  ),
  S(
    2,
    2,
    ['يوظف العمل الجماعي بفاعلية', 'Uses group work effectively'],
    ['يحدد لكل عضو في المجموعة دورًا واضحًا', 'Gives each member of a group a clear role'],
  ),
  S(
    2,
    2,
    ['يقدم للطلاب تغذية راجعة مفيدة', 'Gives students useful feedback'],
    ['يكتب تغذية راجعة توضح للطالب خطوته التالية', 'Writes feedback that tells the student the next step'],
    ['يقدم تغذية راجعة شفهية أثناء النشاط', 'Gives oral feedback during the activity'],
  ),
  S(
    2,
    2,
    ['ينوع التدريس داخل الفصل', 'Differentiates teaching in the classroom'],
    ['يقدم مهامًا بأكثر من مستوى في الحصة الواحدة', 'Offers tasks at more than one level in one lesson'],
    ['يجمع الطلاب حسب احتياجاتهم في جزء من الحصة', 'Groups students by need for part of a lesson'],
  ),
  S(
    2,
    2,
    ['يوظف التكنولوجيا في التدريس', 'Uses technology in teaching'],
    ['يستخدم أداة رقمية تفاعلية في درس', 'Uses an interactive digital tool in a lesson'],
    ['يتيح للطلاب إنتاج منتج رقمي قصير', 'Lets students create a short digital product'],
  ),
  S(
    2,
    3,
    ['ينمي التعلم الذاتي لدى الطلاب', "Develops students' self-directed learning"],
    ['يعلم الطلاب وضع أهداف تعلمهم بأنفسهم', 'Teaches students to set their own learning goals'],
  ),
  S(
    2,
    3,
    ['ينمي مهارات التفكير العليا', 'Teaches higher-order thinking skills'],
    ['ينفذ مهمة لحل المشكلات ليس لها حل وحيد', 'Runs a problem-solving task with more than one solution'],
    ['يطلب من الطلاب تبرير إجاباتهم وتقييمها', 'Asks students to justify and evaluate their answers'],
  ),
  S(
    2,
    3,
    ['يوظف التقويم لتحسين التعلم', 'Uses assessment to improve learning'],
    [
      'يعيد شرح نقطة أظهرت بطاقة الخروج أنها غير واضحة',
      'Re-teaches a point that exit tickets showed was unclear',
    ],
    ['يتيح للطلاب تقييم أعمالهم بمعيار تقدير', 'Lets students assess their own work with a rubric'],
  ),
  S(
    2,
    3,
    ['يتأمل ممارساته التدريسية', 'Reflects on teaching practice'],
    ['يدوّن يوميات تأملية بعد الحصص', 'Keeps a reflection journal after lessons'],
    ['يدعو زميلًا لحضور حصة ومناقشتها', 'Invites a colleague to observe a lesson and discuss it'],
  ),

  // Connected Educator: 9 statements
  S(
    3,
    1,
    ['يتواصل مع أولياء الأمور بانتظام', 'Communicates with parents regularly'],
    [
      'يرسل لأولياء الأمور ملاحظة قصيرة عن تقدم أبنائهم',
      "Sends parents a short note on their child's progress",
    ],
  ),
  S(
    3,
    1,
    ['يشارك في مجتمع التعلم المهني بالمدرسة', "Takes part in the school's professional learning community"],
    ['يحضر اجتماع القسم ويسهم فيه', 'Attends a department meeting and contributes to it'],
    ['يشارك مصدرًا تعليميًا مع زملاء القسم', 'Shares a teaching resource with department colleagues'],
  ),
  S(
    3,
    1,
    ['يستخدم مجتمع المنصة', "Uses the platform's community"],
    ['يشارك نقطة تقدم مع المجتمع', 'Shares a progression point with the community'],
    ['يعلق تعليقًا مفيدًا على منشور زميل', "Comments helpfully on a colleague's post"],
  ),
  S(
    3,
    2,
    ['يتعلم من زملائه', 'Learns from colleagues'],
    ['يحضر حصة لزميل ويدوّن فكرة ليجربها', "Observes a colleague's lesson and notes one idea to try"],
  ),
  S(
    3,
    2,
    ['يتعاون مع المجتمع المحلي', 'Works with the local community'],
    ['يستضيف ضيفًا من المجتمع المحلي في درس', 'Invites a guest from the local community to a lesson'],
    ['ينظم زيارة ميدانية تخدم المنهج', 'Organises a field visit that serves the curriculum'],
  ),
  S(
    3,
    2,
    ['يتابع تنميته المهنية', 'Follows their own professional development'],
    ['يكمل دورة تدريبية ويطبقها في الفصل', 'Completes a training course and applies it in class'],
    ['يضع خطة شخصية للتنمية المهنية', 'Sets a personal professional-development plan'],
  ),
  S(
    3,
    3,
    ['يقود التعلم بين الزملاء', 'Leads learning among colleagues'],
    ['يقدم ورشة عمل لزملائه في المدرسة', 'Runs a workshop for colleagues at school'],
  ),
  S(
    3,
    3,
    ['يوجه معلمًا جديدًا', 'Mentors a new teacher'],
    ['يلتقي بمعلم جديد بانتظام لدعمه', 'Meets a new teacher regularly to support them'],
    ['يساعد معلمًا جديدًا في تخطيط درس ومراجعته', 'Helps a new teacher plan and review a lesson'],
  ),
  S(
    3,
    3,
    ['ينشر ممارساته خارج المدرسة', 'Shares practice beyond the school'],
    [
      'يعرض ممارسة ناجحة في لقاء على مستوى الإدارة',
      'Presents a successful practice at an administration meeting',
    ],
    ['يكتب مقالًا أو دراسة حالة عن ممارسته', 'Writes an article or a case study about the practice'],
  ),
];

/** Points each objective takes, by kind; small enough to reach in an afternoon. */
export function maximaFor(index: number): { self: number; peer: number; mentor: number } {
  // Three short cycles of lengths 4, 3 and 5 give varied but repeatable maxima that depend on the
  // index alone. Index 0 gives self 2, peer 1, mentor 1; index 4 gives 2, 1, 0; index 7 gives 3,
  // 1, 1. Self and peer are at least 1, while mentor can be 0, so an objective may need no mentor
  // points. The sum runs from 2 (index 1) to 6 (index 23), and the whole pattern repeats after 60.
  // The index must be a whole number from 0 up, because a negative remainder would read undefined.
  return { self: [2, 1, 2, 3][index % 4], peer: [1, 1, 2][index % 3], mentor: [1, 0, 1, 1, 0][index % 5] };
}
