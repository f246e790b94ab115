// Demo content: piano articles, media reports and banners written for this
// server. Everything is generated once from a fixed seed, so every start serves
// the same texts, dates and ids.

export interface Column {
  /**
   * The same number appears as kinds on an article and as the key in TITLES and SENTENCES, so the
   * three have to agree.
   */
  type: number;
  title: string;
}

/**
 * One article as kept in memory. Replies are built from it by articleJson, which leaves paragraphs
 * out and puts an origin before cover.
 */
export interface StoredArticle {
  id: number;
  title: string;
  /** Path on this server; made absolute per request. */
  cover: string;
  keywords: string;
  /**
   * Either "YYYY-MM-DD HH:MM:SS" or an empty string for the positions listed in UNDATED, so a
   * reader must not assume it parses as a date.
   */
  updatedAt: string;
  kinds: number;
  /**
   * Holds the same text as paragraphs[0], so a list entry shows the opening of the full article.
   */
  descriptions: string;
  paragraphs: string[];
}

/**
 * One media report as kept in memory. Both cover and link are paths starting with a slash until
 * reportJson puts the origins before them.
 */
export interface StoredReport {
  action_type: number;
  /**
   * 1 for the first four reports and 2 for the rest, by their position in REPORT_SEEDS.
   */
  block: number;
  cover: string;
  id: number;
  link: string;
  publish: string;
  scores: string;
  sub_title: string;
  title: string;
  type: number;
  paragraphs: string[];
}

/**
 * The stored and the sent banner share this shape: paths in BANNERS, absolute addresses in what
 * topBanners returns.
 */
export interface StoredBanner {
  cover: string;
  name: string;
  url: string;
  url_has_video: number;
}

export interface ArticleJson {
  id: number;
  title: string;
  cover: string;
  keywords: string;
  updatedAt: string;
  kinds: number;
  descriptions: string;
}

/**
 * Derived from StoredReport, so a field added there is also sent in replies unless it is omitted
 * here and in reportJson.
 */
export type ReportJson = Omit<StoredReport, 'paragraphs'>;

export interface GroupJson {
  articleList: ArticleJson[];
  type: number;
  title: string;
}

/** The ten columns the app lists as fixed shortcuts. */
export const COLUMNS: Column[] = [
  { type: 46, title: '钢琴陪练' },
  { type: 47, title: '钢琴故事' },
  { type: 48, title: '钢琴入门' },
  { type: 49, title: '钢琴进阶' },
  { type: 50, title: '钢琴科普' },
  { type: 51, title: '钢琴考级' },
  { type: 52, title: '钢琴大师' },
  { type: 53, title: '钢琴交流' },
  { type: 54, title: '钢琴曲' },
  { type: 55, title: '儿童教育' },
];

/** Groups the server also sends but the app is meant to leave out. */
export const EXTRA_GROUPS: Column[] = [
  { type: 56, title: '热门活动' },
  { type: 57, title: '家长课堂' },
];

// The hidden groups sit among the others so that filtering has to keep the order.
const GROUP_ORDER = [46, 47, 56, 48, 49, 50, 51, 52, 53, 54, 55, 57];
/**
 * An upper limit, not a fixed size: column 54 has three titles and gives three articles, and
 * column 55 gives an empty list.
 */
const GROUP_SIZE = 5;

type TitleSeed = [title: string, keywords: string];

/**
 * Order matters here. Ids, covers, dates and sentence choices are all dealt out while walking this
 * table, so inserting a title shifts those of the articles after it. Some titles are also looked
 * up word for word by byTitle for banners and report links, and renaming one of those here alone
 * makes the module throw while loading.
 */
const TITLES: Record<number, TitleSeed[]> = {
  46: [
    ['陪练老师如何帮孩子纠正手型', '手型'],
    ['一对一陪练和自己练琴有什么不同', '一对一陪练'],
    ['每天练琴30分钟，怎样安排最有效', '练琴计划'],
    ['孩子练琴总走神？陪练老师的五个小方法', '专注力'],
    ['线上陪练需要准备哪些设备', '线上陪练'],
    ['陪练课上如何用好节拍器', '节拍器'],
    ['从不愿练琴到主动练琴：一位家长的陪练日记', '陪练日记'],
    ['陪练老师眼中的“慢练”', '慢练'],
  ],
  47: [
    ['贝多芬与《月光奏鸣曲》的故事', '贝多芬'],
    ['肖邦在巴黎的第一场音乐会', '肖邦'],
    ['莫扎特六岁时的欧洲巡演', '莫扎特'],
    ['李斯特为何被称为“钢琴之王”', '李斯特'],
    ['舒曼与克拉拉：写在音乐里的爱情', '舒曼'],
    ['《致爱丽丝》到底写给了谁', '贝多芬'],
    ['德彪西与《月光》', '德彪西'],
    ['巴赫的《平均律钢琴曲集》为什么重要', '巴赫'],
    ['海顿与《惊愕交响曲》的玩笑', '海顿'],
    ['拉赫玛尼诺夫的一双大手', '拉赫玛尼诺夫'],
    ['柴可夫斯基《四季》里的十二个月', '柴可夫斯基'],
    ['门德尔松与《无词歌》', '门德尔松'],
    ['格里格和他的《抒情小品》', '格里格'],
    ['萨蒂与《吉诺佩第》的慢', '萨蒂'],
    ['勃拉姆斯的摇篮曲', '勃拉姆斯'],
    ['施坦威钢琴的诞生', '钢琴制造'],
    ['钢琴是怎样从羽管键琴演变而来的', '乐器历史'],
    ['舒伯特的即兴曲', '舒伯特'],
    ['拉威尔与《水之嬉戏》', '拉威尔'],
    ['普罗科菲耶夫的童年作品', '普罗科菲耶夫'],
    ['《黄河》钢琴协奏曲的诞生', '中国作品'],
    ['《牧童短笛》：一首中国风格的钢琴曲', '贺绿汀'],
    ['傅聪与肖邦', '傅聪'],
    ['古尔德和他的矮椅子', '古尔德'],
    ['霍洛维茨重返莫斯科', '霍洛维茨'],
  ],
  48: [
    ['零基础学钢琴，先从认识键盘开始', '认识键盘'],
    ['五线谱入门：高音谱号和低音谱号', '五线谱'],
    ['正确的坐姿与琴凳高度', '坐姿'],
    ['手指编号与基本指法', '指法'],
    ['认识音符时值：从全音符到十六分音符', '节奏'],
    ['第一首曲子该选什么', '选曲'],
    ['双手配合的练习方法', '双手配合'],
    ['踏板什么时候开始学', '踏板'],
    ['成年人学钢琴晚不晚', '成人学琴'],
    ['买钢琴还是买电钢琴', '选购'],
  ],
  49: [
    ['音阶与琶音的系统练习', '音阶琶音'],
    ['如何练好快速跑动', '跑动'],
    ['八度练习不伤手的方法', '八度'],
    ['复调音乐的声部处理', '复调'],
    ['踏板的精细运用：半踏板与颤音踏板', '踏板'],
    ['背谱的四种记忆方式', '背谱'],
    ['如何处理乐句的呼吸', '乐句'],
    ['触键与音色的关系', '触键'],
    ['《车尔尼599》之后该练什么', '练习曲'],
    ['奏鸣曲式的结构分析', '曲式'],
    ['练习曲与乐曲如何平衡', '练琴计划'],
    ['演奏前的紧张如何缓解', '舞台'],
  ],
  50: [
    ['钢琴为什么是88个键', '键盘'],
    ['三角钢琴和立式钢琴的区别', '钢琴种类'],
    ['钢琴为什么需要定期调律', '调律'],
    ['钢琴保养：温度与湿度', '保养'],
    ['击弦机是怎样工作的', '击弦机'],
    ['钢琴的三个踏板分别有什么用', '踏板'],
  ],
  51: [
    ['钢琴考级一共有几级', '考级'],
    ['考级曲目怎么选', '考级曲目'],
    ['基本练习（音阶琶音）考什么', '基本练习'],
    ['考级当天的注意事项', '考级'],
    ['考级是不是越早越好', '考级规划'],
    ['跳级考试需要注意什么', '跳级'],
    ['考官最看重的三件事', '考官'],
    ['考级和比赛有什么不同', '比赛'],
    ['考完十级之后还能学什么', '十级'],
  ],
  52: [
    ['鲁宾斯坦：享受音乐的一生', '鲁宾斯坦'],
    ['阿格里奇的舞台魅力', '阿格里奇'],
    ['里赫特的传奇', '里赫特'],
    ['郎朗的成长之路', '郎朗'],
    ['李云迪与肖邦国际钢琴比赛', '李云迪'],
    ['内田光子与莫扎特', '内田光子'],
    ['齐默尔曼的完美主义', '齐默尔曼'],
  ],
  53: [
    ['家长交流：孩子练琴要不要陪', '家长交流'],
    ['学员分享：我的第一次汇报演出', '学员分享'],
    ['老师答疑：手指无力怎么办', '老师答疑'],
    ['琴友问答：电钢琴能考级吗', '琴友问答'],
  ],
  54: [
    ['十首适合初学者的经典钢琴曲', '曲目推荐'],
    ['婚礼上常用的钢琴曲', '曲目推荐'],
    ['适合睡前听的钢琴曲', '曲目推荐'],
  ],
  55: [],
  56: [
    ['暑期钢琴陪练季开始报名', '活动'],
    ['线上小小演奏会第三期', '演奏会'],
    ['邀请好友一起练琴', '活动'],
    ['钢琴打卡21天挑战', '打卡'],
  ],
  57: [
    ['如何给孩子选钢琴老师', '家长课堂'],
    ['孩子学琴的最佳年龄', '家长课堂'],
    ['家长不懂音乐也能陪孩子练琴吗', '家长课堂'],
  ],
};

// Positions (within a column) whose article has no date, for the app's empty-date case.
const UNDATED: Record<number, number[]> = { 47: [4, 17], 48: [7], 52: [2] };

/**
 * Column 55 has no entry, and buildArticles falls back to the sentences of column 46 for such a
 * column. A pool needs at least three sentences, because the third paragraph draws three different
 * ones.
 */
const SENTENCES: Record<number, string[]> = {
  46: [
    '陪练老师的任务不是代替孩子弹琴，而是让每一次练习都有明确的目标。',
    '很多问题在课堂上看不出来，往往在每天的练习里才慢慢暴露。',
    '练琴前先花两分钟回顾上次的问题，比直接从头弹到尾有效得多。',
    '老师会把一首曲子拆成几个小段，每段只解决一个问题。',
    '及时的鼓励能让孩子更愿意坐到琴凳上。',
    '家长可以在旁边记录孩子每天练了什么、遇到了什么困难。',
  ],
  47: [
    '这段往事在音乐史上流传很广，细节却常常被人误解。',
    '作曲家写下这首作品时，生活并不如意，音乐却格外动人。',
    '后人的考证让这个故事有了更多可以讨论的地方。',
    '了解作品背后的故事，能帮助我们在演奏时找到更准确的情绪。',
    '这首作品至今仍是音乐会和考级中的常见曲目。',
    '从手稿到出版，作品经历了好几次修改。',
  ],
  48: [
    '刚开始学琴时，养成好习惯比弹得快更重要。',
    '每次练习不必太长，十五到二十分钟就足够让手指熟悉新的内容。',
    '遇到看不懂的记号，可以先标出来，上课时请老师讲解。',
    '左右手分开练熟以后，再慢慢合在一起。',
    '弹琴时手腕要放松，手指像握着一个小球。',
    '唱出旋律再弹，能帮助孩子更快地记住曲子。',
  ],
  49: [
    '进阶阶段的练习，重点从“弹对”转向“弹好”。',
    '慢速练习时要听清每一个音，速度是最后才加上去的。',
    '把困难的小节单独拿出来，用不同的节奏型反复练习。',
    '录下自己的演奏再听一遍，常常能发现平时注意不到的问题。',
    '音乐的层次来自对力度和音色的细致控制。',
    '练习时要随时检查肩膀和手臂是否紧张。',
  ],
  50: [
    '钢琴是一件结构精密的乐器，内部有上千个零件。',
    '琴弦的张力会随着季节变化，这也是音准会变的原因之一。',
    '了解乐器的原理，能帮助我们更好地使用和保养它。',
    '不同的钢琴有不同的触感，这与击弦机的调整有关。',
    '琴房的湿度最好保持在百分之四十到六十之间。',
    '一台保养得当的钢琴可以使用几十年。',
  ],
  51: [
    '考级是检验学习成果的一种方式，但不是学琴的唯一目标。',
    '准备考级时，曲目的完整度和稳定性最重要。',
    '考前可以多在家人面前演奏几遍，适应有人听的感觉。',
    '基本练习往往容易被忽视，其实它最能体现基本功。',
    '按照自己的进度报考，比盲目追求级别更有意义。',
    '考场上出现小失误不要停下来，继续弹下去就好。',
  ],
  52: [
    '这位钢琴家的演奏风格独树一帜，影响了几代演奏者。',
    '他们的成功离不开童年时期大量扎实的练习。',
    '在录音室和音乐厅里，他们对每一个细节都有自己的坚持。',
    '听大师的录音，是学习音乐表现最直接的方法之一。',
    '舞台上的从容，来自台下无数次的准备。',
    '大师们也会谈起自己学琴时遇到的困难。',
  ],
  53: [
    '这是一位学员家长在社区里分享的经验。',
    '每个孩子的情况不同，别人的方法可以参考，但要结合自己的情况调整。',
    '老师建议先找到问题的原因，再决定练习的方法。',
    '欢迎大家在评论里分享自己的经验。',
    '坚持比天赋更重要，这几乎是所有琴友的共识。',
    '遇到瓶颈期很正常，换一首喜欢的曲子也许就能走出来。',
  ],
  54: [
    '这些曲子旋律优美，难度适中，很适合作为练习曲目。',
    '每首曲子都有自己的情绪，弹之前可以先多听几遍录音。',
    '挑选曲目时，可以先从自己熟悉的旋律开始。',
    '这份曲单也适合作为日常欣赏的背景音乐。',
    '不同的版本在速度和处理上会有差别，可以对比着听。',
    '弹熟一首喜欢的曲子，是坚持学琴最好的动力。',
  ],
  56: [
    '活动期间报名的学员可以获得额外的陪练课时。',
    '活动面向所有正在学习钢琴的孩子，不限级别。',
    '参与方式很简单，按照页面提示完成报名即可。',
    '优秀的作品会在平台上展示，并获得精美礼品。',
  ],
  57: [
    '家长的态度，往往决定了孩子对钢琴的态度。',
    '和孩子一起制定练琴计划，比单纯督促更有效。',
    '不懂音乐的家长，也可以通过提问帮助孩子思考。',
    '适当的奖励可以帮助孩子建立练琴习惯。',
  ],
};

/** A small seeded generator: the same seed gives the same numbers. */
export function mulberry32(seed: number): () => number {
  // Makes the seed an unsigned 32-bit integer, the range the state stays in from then on.
  let a = seed >>> 0;
  return () => {
    // The state advances by a fixed step and wraps at 32 bits. The lines below scramble a copy, so
    // the scrambling never feeds back into the state.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2 to the power 32 gives a number from 0 up to but not
    // including 1, so Math.floor(random() * n) is a valid index for n items.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * Reads the UTC fields, so the text does not depend on the time zone of the machine.
 */
function formatDateTime(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

/**
 * Draws without repeats by removing each pick from a copy, which leaves the shared pool intact.
 * Every pick uses one random number, so changing a count changes what all later draws from the
 * same generator give. A pool smaller than count yields fewer sentences instead of undefined.
 */
function pickSentences(pool: string[], count: number, random: () => number): string[] {
  const left = [...pool];
  const picked: string[] = [];
  while (picked.length < count && left.length > 0) {
    picked.push(left.splice(Math.floor(random() * left.length), 1)[0]);
  }
  return picked;
}

function columnTitle(kinds: number): string {
  return [...COLUMNS, ...EXTRA_GROUPS].find((c) => c.type === kinds)?.title ?? '钢琴';
}

/**
 * All columns share one generator, and each article takes eight numbers from it: two for its date
 * and six for its sentences. Adding, removing or reordering a draw therefore changes the generated
 * texts and dates that follow.
 */
function buildArticles(): Map<number, StoredArticle[]> {
  const random = mulberry32(20200305);
  const byKinds = new Map<number, StoredArticle[]>();
  let id = 1201;
  let coverIndex = 0;
  // Newest first within a column; columns start at different dates.
  let columnStart = Date.UTC(2020, 5, 28, 0, 0, 0);
  // Integer-like keys are walked in ascending order whatever their order in the source, so columns
  // are built from 46 to 57 and ids rise with the column number.
  for (const kinds of Object.keys(TITLES).map(Number)) {
    const pool = SENTENCES[kinds] ?? SENTENCES[46];
    let stamp = columnStart;
    const list = TITLES[kinds].map(([title, keyword], index): StoredArticle => {
      // Steps back two to six whole days per article, so stamp stays at midnight. The first
      // article of column 46 starts from 28 June 2020 and lands between 22 and 26 June.
      stamp -= (2 + Math.floor(random() * 5)) * 86400000;
      // Adds 28800 to 79199 seconds, a time from 08:00:00 to 21:59:59. That never crosses into
      // another day, so the newest-first order made by stamp holds.
      const time = stamp + Math.floor(random() * 14 * 3600 + 8 * 3600) * 1000;
      const paragraphs = [
        `“${title}”是很多学琴的孩子和家长都关心的话题。${pickSentences(pool, 1, random)[0]}`,
        pickSentences(pool, 2, random).join(''),
        pickSentences(pool, 3, random).join(''),
        '如果您想让孩子的练习更有方向，欢迎预约Orvo陪练的免费体验课，让专业老师陪孩子一起练琴。',
      ];
      const article: StoredArticle = {
        id,
        title,
        cover: `/img/article_${(coverIndex % 10) + 1}.png`,
        keywords: `${columnTitle(kinds)}·${keyword}`,
        updatedAt: (UNDATED[kinds] ?? []).includes(index) ? '' : formatDateTime(time),
        kinds,
        descriptions: paragraphs[0],
        paragraphs,
      };
      // Ids run on across columns instead of restarting: the eight titles of column 46 get 1201 to
      // 1208, and column 47 begins at 1209.
      id += 1;
      coverIndex += 1;
      return article;
    });
    byKinds.set(kinds, list);
    // The next column starts nine days earlier, but a column can span more than nine days, so
    // dates of neighbouring columns may overlap.
    columnStart -= 9 * 86400000;
  }
  return byKinds;
}

/**
 * Built while the module loads and before the report links and banners, whose initialisers look
 * articles up in it through byTitle.
 */
const ARTICLES = buildArticles();
const ALL_ARTICLES = [...ARTICLES.values()].flat();

/**
 * Gives a path without an origin; reportJson and topBanners add the news origin for each request.
 */
function articlePath(article: { kinds: number; id: number }): string {
  return `/m/list/${article.kinds}/fdetail/${article.id}`;
}

/**
 * Finds the article by its exact title, so links need no hard-coded ids. A mismatch throws at load
 * time instead of leaving a dead link in the replies.
 */
function byTitle(kinds: number, title: string): StoredArticle {
  const found = (ARTICLES.get(kinds) ?? []).find((a) => a.title === title);
  if (!found) throw new Error(`demo content: no article "${title}" in column ${kinds}`);
  return found;
}

/**
 * The position sets the report's id, cover and block. The publish text must be a ten-character
 * date, one space and then the source, because buildReports cuts it at index 11: "2020-05-12 新华网"
 * gives "新华网".
 */
const REPORT_SEEDS: [title: string, subTitle: string, publish: string, scores: string][] = [
  ['Orvo陪练：让每个孩子都有专属陪练老师', '新华网专访Orvo陪练教研团队', '2020-05-12 新华网', '9.6分'],
  ['在线钢琴陪练走进千家万户', '人民网关注在线音乐教育新模式', '2020-04-28 人民网', '9.4分'],
  ['孩子在家也能好好练琴', '央广网报道线上陪练服务', '2020-03-16 央广网', '9.5分'],
  ['智能识谱加真人陪练，练琴更高效', '36氪解读Orvo陪练的教学系统', '2020-01-09 36氪', '9.2分'],
  ['一对一陪练如何提升练琴效率', '中国教育报聚焦课外艺术教育', '2019-12-20 中国教育报', '9.3分'],
  ['Orvo陪练获评年度在线教育品牌', '腾讯教育年度评选揭晓', '2019-11-30 腾讯网', '9.7分'],
  ['万名钢琴老师在线陪练', '新浪教育走访Orvo陪练教研中心', '2019-10-18 新浪网', '9.1分'],
  ['家长眼中的在线陪练', '搜狐教育调查：多数家长认可练琴效果', '2019-09-05 搜狐网', '9.0分'],
];

const REPORT_SENTENCES = [
  '记者走访发现，越来越多的家庭开始选择在线方式陪伴孩子练琴。',
  '一对一的陪练课让老师能够及时发现并纠正孩子练习中的问题。',
  '课后，老师会为每位学员整理练习报告，家长可以随时查看。',
  '平台的老师都经过专业的选拔和培训，熟悉各个阶段的教材。',
  '不少家长表示，孩子练琴的主动性明显提高了。',
  '业内人士认为，在线陪练正在成为艺术教育的重要补充。',
];

// Two reports lead to articles on the news site, the others to their own page.
const REPORT_ARTICLE_LINKS: Record<number, StoredArticle> = {
  3: byTitle(46, '线上陪练需要准备哪些设备'),
  6: byTitle(46, '一对一陪练和自己练琴有什么不同'),
};

/**
 * Uses a generator of its own, so changes to the article draws leave the report texts as they are.
 * The links to articles still follow the article ids.
 */
function buildReports(): StoredReport[] {
  const random = mulberry32(20200512);
  return REPORT_SEEDS.map(([title, subTitle, publish, scores], index) => {
    // Ids start at 1, so the keys 3 and 6 of REPORT_ARTICLE_LINKS mean the third and sixth seeds.
    // Report 3 links to /m/list/46/fdetail/1205, the fifth title of column 46.
    const id = index + 1;
    const linked = REPORT_ARTICLE_LINKS[id];
    return {
      action_type: 1,
      block: index < 4 ? 1 : 2,
      cover: `/img/report_${id}.png`,
      id,
      link: linked ? articlePath(linked) : `/m/report/${id}`,
      publish,
      scores,
      sub_title: subTitle,
      title,
      type: 1,
      paragraphs: [
        `${publish.slice(11)}近日以“${title}”为题，报道了Orvo陪练的在线钢琴陪练服务。`,
        pickSentences(REPORT_SENTENCES, 3, random).join(''),
        pickSentences(REPORT_SENTENCES, 2, random).join(''),
      ],
    };
  });
}

const REPORTS = buildReports();

const BANNERS: StoredBanner[] = [
  {
    cover: '/img/banner_1.png',
    name: '暑期钢琴陪练季',
    url: articlePath(byTitle(56, '暑期钢琴陪练季开始报名')),
    url_has_video: 0,
  },
  {
    cover: '/img/banner_2.png',
    name: '贝多芬与《月光奏鸣曲》',
    url: articlePath(byTitle(47, '贝多芬与《月光奏鸣曲》的故事')),
    url_has_video: 0,
  },
  {
    cover: '/img/banner_3.png',
    name: '钢琴打卡21天挑战',
    url: articlePath(byTitle(56, '钢琴打卡21天挑战')),
    url_has_video: 0,
  },
];

/**
 * Hands out the stored array itself, not a copy, so callers must not sort or change it. An unknown
 * column gives an empty list.
 */
export function articlesOf(kinds: number): StoredArticle[] {
  return ARTICLES.get(kinds) ?? [];
}

/**
 * Both numbers must match: a real id under the wrong column counts as not found.
 */
export function findArticle(kinds: number, id: number): StoredArticle | undefined {
  return ALL_ARTICLES.find((a) => a.id === id && a.kinds === kinds);
}

/** The article after this one in its column, wrapping round. */
export function nextArticle(article: StoredArticle): StoredArticle {
  const list = articlesOf(article.kinds);
  // Compares by identity, so the argument must be the stored object. The last of eight articles
  // gives (7 + 1) % 8 = 0, the first one. A copy would give -1 from indexOf and so also lead to
  // the first.
  return list[(list.indexOf(article) + 1) % list.length];
}

export function findReport(id: number): StoredReport | undefined {
  return REPORTS.find((r) => r.id === id);
}

/**
 * Names each field so that paragraphs stay out of list replies. The cover path begins with a
 * slash, so origin must not end with one.
 */
export function articleJson(article: StoredArticle, origin: string): ArticleJson {
  return {
    id: article.id,
    title: article.title,
    cover: origin + article.cover,
    keywords: article.keywords,
    updatedAt: article.updatedAt,
    kinds: article.kinds,
    descriptions: article.descriptions,
  };
}

/** Where replies point: pictures at the API server, pages at the news site. */
export interface Origins {
  api: string;
  news: string;
}

export function reportJson(report: StoredReport, origins: Origins): ReportJson {
  // Takes paragraphs out and keeps the rest in a new object, so the stored report is not altered
  // when cover and link become absolute.
  const { paragraphs: _paragraphs, ...json } = report;
  return { ...json, cover: origins.api + report.cover, link: origins.news + report.link };
}

export function topBanners(origins: Origins): StoredBanner[] {
  return BANNERS.map((b) => ({ ...b, cover: origins.api + b.cover, url: origins.news + b.url }));
}

export function reports(origins: Origins): ReportJson[] {
  return REPORTS.map((r) => reportJson(r, origins));
}

/**
 * Sends the groups in GROUP_ORDER, including the hidden 56 and 57 and the empty column 55, so that
 * the app has both cases to deal with.
 */
export function groupList(origin: string): GroupJson[] {
  return GROUP_ORDER.map((type) => ({
    articleList: articlesOf(type)
      .slice(0, GROUP_SIZE)
      .map((a) => articleJson(a, origin)),
    type,
    title: columnTitle(type),
  }));
}

export function articlePage(
  kinds: number,
  size: number,
  currentPage: number,
  origin: string,
): { count: number; rows: ArticleJson[] } {
  const list = articlesOf(kinds);
  // Pages count from 1. Column 47 has 25 articles: size 10 and page 3 start at 20 and return five
  // rows, while count stays 25. A page past the end returns no rows with the same count.
  const start = (currentPage - 1) * size;
  return { count: list.length, rows: list.slice(start, start + size).map((a) => articleJson(a, origin)) };
}

/** Many valid reports, for load tests of the app's lists. */
export function hugeReports(origins: Origins, count: number): ReportJson[] {
  // Cycles through the eight stored reports with fresh ids and numbered titles. For i = 9 it takes
  // the second report, with id 10009 and the ending 第10篇. The link stays that of the copied
  // report, so it does not match the new id.
  return Array.from({ length: count }, (_, i) => {
    const seed = REPORTS[i % REPORTS.length];
    return reportJson({ ...seed, id: 10000 + i, title: `${seed.title}（第${i + 1}篇）` }, origins);
  });
}

/** Many valid articles of one column; their pages do not exist. */
export function hugeArticles(origin: string, kinds: number, count: number): ArticleJson[] {
  // Ids start at 900000, well above those of the stored articles, and each entry is dated one hour
  // before the last to keep the list newest first.
  return Array.from({ length: count }, (_, i) => ({
    id: 900000 + i,
    title: `${columnTitle(kinds)}练习笔记 第${i + 1}篇`,
    cover: `${origin}/img/article_${(i % 10) + 1}.png`,
    keywords: `${columnTitle(kinds)}·练习笔记`,
    updatedAt: formatDateTime(Date.UTC(2020, 5, 1) - i * 3600000),
    kinds,
    descriptions: '一篇用于测试长列表的练习笔记。',
  }));
}

/**
 * Indexed by getUTCDay, which counts Sunday as 0, so 周日 must stay first.
 */
const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];
/**
 * Must stay ascending, since classTimes promises time order and does not sort.
 */
const CLASS_HOURS = [10, 19];
const CLASS_DAYS = 3;
// Class times are offered in China time whatever the server's own zone.
const CHINA_OFFSET_MS = 8 * 3600000;

/** Class times for the next days, key (sent back when booking) to label, in time order. */
export function classTimes(nowMs: number): Record<string, string> {
  // Shifts the clock by eight hours so that the UTC getters read the date in China. At 17:00 UTC
  // on 1 June it is already 2 June there, and the first day offered is 3 June.
  const today = new Date(nowMs + CHINA_OFFSET_MS);
  const times: Record<string, string> = {};
  for (let day = 1; day <= CLASS_DAYS; day += 1) {
    // Date.UTC carries an overflowing day into the next month: 30 June plus one becomes 1 July.
    // Starting from day 1 means that no times are offered for today.
    const d = new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate() + day));
    for (const hour of CLASS_HOURS) {
      const clock = `${pad(hour)}:00`;
      // The key is zero-padded and the label is not: "2020-06-03 10:00" goes with "6月3日 周三 10:00".
      // Such keys are not integer-like, so the object keeps them in insertion order.
      const key = `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${clock}`;
      times[key] = `${d.getUTCMonth() + 1}月${d.getUTCDate()}日 ${WEEKDAYS[d.getUTCDay()]} ${clock}`;
    }
  }
  return times;
}
