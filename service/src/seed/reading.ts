// Article categories with banners, policy pages (ids 1-3), service articles, members' own
// articles in every audit state, and hot news with a few advertisements.
import type { Seed } from './seed'
import type { Deps } from '../deps'
import { nowSeconds } from '../db'
import { picturePath } from '../lib/pictures'
import { chinaTime, pick, seeded } from '../lib/random'
import { memberByMobile } from '../model/members'

const DAY = 86400

/**
 * Position decides the id: the first entry becomes category 1. insertArticles refers to 2 to 5 by
 * number, so inserting or reordering entries here means changing those numbers too.
 */
const CATEGORIES: [name: string, type: string, banners: string[], publishable: number][] = [
  ['推荐', '', ['阅读赚健康值', '每日签到有礼', '邀请好友得奖励'], 0],
  ['健康养生', 'HEALTH', ['健康生活从阅读开始', '四季养生指南'], 1],
  ['科技生活', 'TECH', ['智能生活新体验'], 1],
  ['平台公告', 'NOTICE', [], 0],
  ['会员分享', 'MEMBER', [], 1],
]

/**
 * Position gives the article id, 1 to 3. A fourth entry would take id 4, where the ordinary
 * articles start.
 */
const POLICIES: [string, string][] = [
  ['隐私政策', '我们重视您的个人信息保护。本政策说明我们如何收集、使用、存储和保护您的个人信息，以及您享有的权利。我们仅在提供服务所必需的范围内处理您的信息，不会向无关第三方出售您的个人信息。'],
  ['特别声明', '本平台所载资讯仅供参考，不构成任何医疗建议。健康值、积分等权益以平台规则为准，平台保留在法律允许范围内对活动规则进行解释和调整的权利。'],
  ['用户服务协议', '欢迎使用Qindra科技商城。在注册和使用本平台服务前，请您仔细阅读本协议全部条款。您点击同意或实际使用服务，即视为您已阅读并同意受本协议约束。'],
]

const HEALTH = ['春季养肝的五个小习惯', '每天走多少步最健康？', '睡前一杯温牛奶真的助眠吗', '久坐族必学的三组拉伸动作', '夏季饮食：清淡不等于寡淡', '科学喝水，你喝对了吗', '中老年人补钙的常见误区', '秋冬季节如何预防感冒', '好心情也是一种养生', '早餐怎么吃才营养均衡', '颈椎不适？试试这几个办法', '体检报告中的这些指标要留意', '控糖饮食的正确打开方式', '八段锦入门：动作要领详解']
const TECH = ['智能手环能帮你管理健康吗', '家用血压计怎么选', '扫地机器人选购指南', '手机护眼模式真的有用吗', '智能家居让独居老人更安心', '五分钟看懂新能源汽车补贴', '如何保护好你的手机隐私', '无线耳机日常保养小技巧', '空气净化器滤网多久换一次', '老人手机防诈骗设置教程']
const NOTICES = ['关于阅读奖励规则调整的公告', '端午节发货安排通知', '平台系统升级维护公告', '新用户注册送健康值活动', '邀请好友奖励活动开启', '关于防范电信诈骗的提醒']
const SOURCES = ['Qindra健康', '养生堂', '科技日报', '生活百科', 'Qindra科技']

const HOT_TITLES = ['多地发布高温预警 专家提醒注意防暑', '今年夏粮收购进展顺利', '国内首条智慧高速全线通车', '博物馆夜游成年轻人新宠', '城市绿道串起市民幸福生活', '新版医保目录正式实施', '多所高校公布新学期开学时间', '中秋国庆假期出行预测发布', '社区食堂让老人吃得更安心', '新能源汽车下乡活动启动', '全民健身日：一起动起来', '早稻开镰 田间一片繁忙', '"村超"火热 带动乡村旅游', '科普进校园活动走进百所学校', '地铁新线开通 通勤更便捷', '非遗手艺人的直播间', '多地推出惠民消费券', '气象部门：秋汛形势总体平稳', '老旧小区改造惠及千家万户', '图书馆延长开放时间', '科学家发现新的植物品种', '数字人民币应用场景持续扩大', '乡村振兴：特色产业带富一方', '冬季供暖准备工作有序推进', '体育公园免费向市民开放', '中小学课后服务全覆盖', '社区医院开设夜间门诊', '快递进村打通最后一公里', '城市马拉松报名开启', '红色旅游持续升温', '居家养老服务网络不断完善', '新一批国家级旅游度假区公布']
const ADS = ['Qindra健康好物节 全场满减', '新人专享：注册即送健康值', '员工商城积分兑换上新', '邀请好友 双方得奖励']

/**
 * Builds the article body around the title and cover. The caller's i varies the links and the
 * second picture, and each call takes exactly one draw from rnd, for the link.
 */
function content(rnd: () => number, title: string, picture: string, i: number): string {
  const para = [
    `${title}，是很多朋友关心的话题。今天我们用几分钟时间，把要点讲清楚。`,
    '生活中的小细节往往决定了长期的效果。坚持规律作息、均衡饮食和适量运动，是保持良好状态的基础。',
    '专家建议，根据自身情况循序渐进，不要盲目跟风，有疑问时及时咨询专业人士。',
    '如果你觉得这篇文章有用，欢迎分享给身边的家人和朋友。',
  ]
  // Article targets stay within ids 4 to 23, which exist as long as the three title lists hold at
  // least 20 titles together. For i = 4 the link opens article 11.
  const links = [
    `<p>相关好物：<a href="/pages/goods/goods?goods_id=${1 + (i % 8)}">点击查看商品详情</a></p>`,
    `<p>更多精彩：<a href="/pages/index/index">逛逛Qindra科技商城</a></p>`,
    `<p>延伸阅读：<a href="/pages/find/readPage?id=${4 + ((i + 3) % 20)}&isRead=0&time=0">上一篇推荐文章</a></p>`,
  ]
  const outside = `<p>参考资料：<a href="https://www.who.int/zh">世界卫生组织</a></p>`
  return [
    `<p>${para[0]}</p>`,
    `<p><img src="${picture}"></p>`,
    `<p>${para[1]}</p>`,
    `<p><strong>小贴士：</strong>${para[2]}</p>`,
    pick(rnd, links),
    i % 3 === 0 ? outside : '',
    `<p><img src="${picturePath('cover', `in${i}`, '图文')}" alt="配图"></p>`,
    `<p>${para[3]}</p>`,
  ].join('')
}

/**
 * Inserts policies, then category articles, then members' articles, with ids running on from one
 * group to the next: 1 to 3, 4 to 33 and 34 to 38 with the present lists.
 */
function insertArticles(deps: Deps) {
  const { db, settings } = deps
  const rnd = seeded(9001)
  const now = nowSeconds(settings.now)
  // create_time is bound to both time columns, so a seeded article starts out as never updated.
  const insert = db.prepare(
    `INSERT INTO articles (article_id, category_id, show_position, article_name, content, cover_image, outside_url, source, member_id, create_user_name, is_audit, is_policy, read_num, create_time, update_time)
     VALUES (@article_id, @category_id, @show_position, @article_name, @content, @cover_image, @outside_url, @source, @member_id, @create_user_name, @is_audit, @is_policy, @read_num, @create_time, @create_time)`,
  )
  // Defaults for the bound names a row may leave out. The id, name, content, is_policy and
  // create_time are not here, so each insert has to give them.
  const base = { category_id: null, show_position: '', cover_image: '', outside_url: '', source: 'Qindra科技', member_id: null, create_user_name: '平台', is_audit: 1, read_num: 0 }
  POLICIES.forEach(([name, text], i) => {
    insert.run({ ...base, article_id: i + 1, article_name: name, content: `<h3>${name}</h3><p>${text}</p><p>如您对本文有任何疑问，请通过“关于我们”页面联系我们。</p>`, is_policy: 1, create_time: now - 365 * DAY })
  })
  let id = 4
  // The numbers are category ids from the order of CATEGORIES, and the type beside each must match
  // that category's type.
  const groups: [number, string, string[]][] = [
    [2, 'HEALTH', HEALTH],
    [3, 'TECH', TECH],
    [4, 'NOTICE', NOTICES],
  ]
  for (const [categoryId, type, titles] of groups) {
    titles.forEach((title) => {
      const cover = picturePath('cover', id, title.slice(0, 6))
      // Ages grow by 0.9 days per id with under an hour of jitter, so a higher id is always older:
      // article 4 is about 0.9 days old, article 33 about 27. Ids divisible by 7 also carry an
      // outside address. Notices take a fixed source and skip that draw.
      insert.run({
        ...base,
        article_id: id,
        category_id: categoryId,
        show_position: type,
        article_name: title,
        content: content(rnd, title, cover, id),
        cover_image: cover,
        outside_url: id % 7 === 0 ? 'https://www.example.com/health' : '',
        source: type === 'NOTICE' ? 'Qindra科技' : pick(rnd, SOURCES),
        create_user_name: type === 'NOTICE' ? '平台公告' : '编辑部',
        is_policy: 0,
        read_num: 100 + Math.floor(rnd() * 5000),
        create_time: now - Math.floor((id - 3) * 0.9 * DAY + rnd() * 3600),
      })
      // Raised only after the insert, because the cover, body, outside address and age are all
      // worked out from the same id.
      id++
    })
  }
  // Both members must already be seeded; if one is not found, its articles are left out below
  // without an error.
  const demo = memberByMobile(deps, settings.demoMobile)
  const staff = memberByMobile(deps, settings.staffMobile)
  // The number is stored as is_audit. Only articles with 1, the value platform articles also have,
  // get a read count.
  const own: [typeof demo, string, number][] = [
    [demo, '我的健步走打卡第100天', 1],
    [demo, '分享一道家常养生汤', 0],
    [demo, '夜跑的一些心得', 2],
    [staff, '员工商城积分兑换攻略', 1],
    [staff, '一起来读书：本月书单', 1],
  ]
  // k follows the position in the list even when an author is skipped, so covers and ages stay the
  // same, while ids are used up only by inserted rows. Reads are 20 + 13k, so the fourth entry has
  // 59.
  own.forEach(([author, title, audit], k) => {
    if (!author) return
    const cover = picturePath('cover', `own${k}`, title.slice(0, 6))
    insert.run({
      ...base,
      article_id: id++,
      category_id: 5,
      show_position: 'MEMBER',
      article_name: title,
      content: content(rnd, title, cover, k),
      cover_image: cover,
      source: '',
      member_id: author.member_id,
      create_user_name: author.nickname,
      is_audit: audit,
      is_policy: 0,
      read_num: audit === 1 ? 20 + k * 13 : 0,
      create_time: now - (k + 1) * DAY,
    })
  })
}

function insertHotNews(deps: Deps) {
  const rnd = seeded(777)
  const now = nowSeconds(deps.settings.now)
  const insert = deps.db.prepare(
    'INSERT INTO hot_news (id, title, source, category, update_time, images, summary, ad) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )
  const sources = ['新华网', '人民网', '央视新闻', '光明网', '中国新闻网']
  let ad = 0
  HOT_TITLES.forEach((title, i) => {
    const id = 1001 + i
    // Positions 5, 13, 21 and 29 become advertisements. Each replaces the headline at its place,
    // which is then not stored, and the 32 titles use each of the four ads once.
    const isAd = i % 8 === 5
    const shown = isAd ? ADS[ad++ % ADS.length] : title
    const summary = `${shown}。\n记者从相关部门了解到，各项工作正有序推进，群众反响良好。\n下一步，相关部门将继续做好服务保障，让更多人受益。`
    // Items are 90 minutes apart with less than 30 minutes of jitter, so ids run from newest to
    // oldest: the second item is 90 to 120 minutes old, the third at least 180.
    insert.run(
      id,
      shown,
      isAd ? '广告' : pick(rnd, sources),
      '推荐',
      chinaTime(now - i * 5400 - Math.floor(rnd() * 1800)),
      JSON.stringify([picturePath('news', id, shown.slice(0, 6))]),
      summary,
      isAd ? 1 : 0,
    )
  })
}

export const seedReading: Seed = {
  area: 'reading',
  run(deps) {
    const insert = deps.db.prepare('INSERT INTO article_categories (id, name, type, banner_img, publishable, sort) VALUES (?, ?, ?, ?, ?, ?)')
    // The banner paths share one comma-separated column, and a category without banners stores an
    // empty string. Picture keys use the category id, so the first banner of category 2 is c2b0.
    CATEGORIES.forEach(([name, type, banners, publishable], i) => {
      const imgs = banners.map((label, k) => picturePath('banner', `c${i + 1}b${k}`, label)).join(',')
      insert.run(i + 1, name, type, imgs, publishable, i)
    })
    // Runs after the categories are in, since the articles refer to their ids.
    insertArticles(deps)
    insertHotNews(deps)
  },
}
