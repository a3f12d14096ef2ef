// The storefront's fixed catalogue: shops, the category trees, SKU option kinds and hot keywords.

export interface ShopSeed {
  name: string
  /**
   * A short label such as 产地直发, not a person's name.
   */
  seller: string
  desc: string
  province: string
  city: string
  /**
   * 7 for the five ordinary shops and 5 for the staff mall. The member-centre seed looks for its
   * goods under platform_type 7.
   */
  platform: number
}

/**
 * Order matters, because TopSeed.shops refers to entries by position: 4 means 田园优选, at index 3.
 * Append new shops at the end, or the numbers in TOPS will point to different ones. No category
 * refers to the sixth, the staff mall.
 */
export const SHOPS: ShopSeed[] = [
  { name: 'Qindra科技自营旗舰店', seller: '官方自营', desc: '正品保障 · 极速发货 · 售后无忧', province: '广东', city: '深圳', platform: 7 },
  { name: '康养生活馆', seller: '健康养生', desc: '专注中老年健康与滋补好物', province: '浙江', city: '杭州', platform: 7 },
  { name: '智能数码专营店', seller: '数码电器', desc: '智能设备与健康电器，七天无理由', province: '广东', city: '东莞', platform: 7 },
  { name: '田园优选', seller: '产地直发', desc: '当季鲜果蔬菜与粮油，源头好货', province: '山东', city: '烟台', platform: 7 },
  { name: '悦家日用百货', seller: '家居日用', desc: '厨房、家纺、清洁，一站购齐', province: '江苏', city: '苏州', platform: 7 },
  { name: 'Qindra员工商城', seller: '员工专享', desc: '员工积分兑换专区', province: '广东', city: '深圳', platform: 5 },
]

/** A top-level category: its children, each with its leaves; `shops` sell its goods (1-based). */
export interface TopSeed {
  name: string
  /**
   * Values have to lie between 1 and the length of SHOPS; the type does not check this.
   */
  shops: number[]
  /**
   * Lower bound first, then upper, as in [39, 399].
   */
  price: [number, number]
  /**
   * A key of OPTION_KINDS. Combining all values gives 3 variants for weight, 2 for volume, 6 for
   * color (3 × 2) and 6 for size (2 × 3); none has an empty list. Color and size both use option
   * id 1, but with different values.
   */
  option: 'weight' | 'color' | 'size' | 'volume' | 'none'
  /** Picture silhouettes of its goods, by child. */
  shapes: string[]
  /**
   * Runs parallel to shapes, so keep both the same length and order: under 生鲜果蔬, 新鲜水果 has 'fruit'
   * and the other two have 'box'.
   */
  children: [name: string, leaves: string[]][]
  /**
   * Left out on ordinary categories, so undefined has to be read as visible. Only 清仓特卖 sets it.
   */
  hidden?: boolean
}

/**
 * Category names are not unique across the catalogues: 健康食品 is a top category here and also a
 * child in STAFF_TOPS, so a lookup by name alone has to know which tree it is in.
 */
export const TOPS: TopSeed[] = [
  {
    name: '健康食品',
    shapes: ['bottle', 'jar', 'box'],
    shops: [1, 2],
    price: [39, 399],
    option: 'weight',
    children: [
      ['营养保健', ['蛋白粉', '维生素', '深海鱼油', '益生菌']],
      ['滋补养生', ['宁夏枸杞', '即食燕窝', '阿胶糕', '土蜂蜜']],
      ['健康饮品', ['高山绿茶', '红茶', '花草茶', '豆奶粉']],
    ],
  },
  {
    name: '生鲜果蔬',
    shapes: ['fruit', 'box', 'box'],
    shops: [4, 1],
    price: [19, 129],
    option: 'weight',
    children: [
      ['新鲜水果', ['烟台苹果', '赣南脐橙', '猕猴桃', '阳光玫瑰']],
      ['蔬菜菌菇', ['有机蔬菜', '干香菇', '黑木耳']],
      ['粮油米面', ['五常大米', '山茶油', '高筋面粉', '五谷杂粮']],
    ],
  },
  {
    name: '数码电器',
    shapes: ['device', 'device', 'box'],
    shops: [3, 1],
    price: [99, 2999],
    option: 'color',
    children: [
      ['手机通讯', ['智能手机', '老人手机', '充电宝']],
      ['智能设备', ['智能手环', '智能手表', '智能音箱']],
      ['健康电器', ['电子血压计', '颈椎按摩仪', '体脂秤', '足浴盆']],
    ],
  },
  {
    name: '家居日用',
    shapes: ['box', 'box', 'bottle'],
    shops: [5, 1],
    price: [15, 499],
    option: 'volume',
    children: [
      ['厨房用品', ['不粘锅', '刀具套装', '保鲜盒']],
      ['家纺床品', ['四件套', '乳胶枕', '蚕丝被']],
      ['清洁用品', ['洗衣液', '抽纸', '垃圾袋']],
    ],
  },
  {
    name: '个护美妆',
    shapes: ['jar', 'bottle', 'device'],
    shops: [2, 5],
    price: [29, 399],
    option: 'volume',
    children: [
      ['面部护肤', ['保湿面霜', '修护精华', '补水面膜']],
      ['洗护清洁', ['洗发水', '沐浴露', '牙膏']],
      ['口腔护理', ['电动牙刷', '冲牙器', '牙线']],
    ],
  },
  {
    name: '服饰鞋包',
    shapes: ['tee', 'tee', 'box'],
    shops: [5, 1],
    price: [59, 699],
    option: 'size',
    children: [
      ['男装', ['纯棉T恤', '休闲衬衫', '夹克外套']],
      ['女装', ['连衣裙', '针织开衫', '风衣']],
      ['鞋靴', ['健步鞋', '休闲鞋', '居家拖鞋']],
    ],
  },
  {
    name: '母婴用品',
    shapes: ['jar', 'box', 'tee'],
    shops: [1, 5],
    price: [29, 359],
    option: 'weight',
    children: [
      ['奶粉辅食', ['婴儿奶粉', '营养米粉', '果泥']],
      ['婴童用品', ['纸尿裤', '婴儿湿巾', '奶瓶']],
      ['童装玩具', ['儿童套装', '积木玩具', '启蒙绘本']],
    ],
  },
  {
    name: '运动户外',
    shapes: ['box', 'bottle', 'tee'],
    shops: [3, 2],
    price: [25, 899],
    option: 'color',
    children: [
      ['健身器材', ['瑜伽垫', '可调哑铃', '计数跳绳']],
      ['户外装备', ['露营帐篷', '登山杖', '保温杯']],
      ['运动服饰', ['运动长裤', '速干T恤', '运动袜']],
    ],
  },
  {
    name: '清仓特卖',
    shapes: ['box'],
    shops: [5],
    price: [9, 99],
    option: 'none',
    hidden: true,
    children: [['库存尾货', ['杂货']]],
  },
]

/** The staff points mall: two levels (no grandchildren); prices in points. */
export const STAFF_TOPS: [name: string, children: string[]][] = [
  ['员工福利', ['节日礼盒', '生活好物', '健康食品']],
  ['积分兑换', ['数码配件', '家居用品', '出行装备']],
]

/**
 * The second value repeats a child name from STAFF_TOPS exactly. It is typed as a plain string, so
 * renaming a child there without changing it here would compile and leave the goods without a
 * matching category. At present all six children have at least two goods.
 */
export const STAFF_GOODS: [name: string, child: string, points: number][] = [
  ['中秋月饼礼盒', '节日礼盒', 880],
  ['新春坚果大礼包', '节日礼盒', 1280],
  ['端午粽子礼盒', '节日礼盒', 660],
  ['纯棉毛巾三条装', '生活好物', 320],
  ['不锈钢保温饭盒', '生活好物', 560],
  ['五常大米5kg', '健康食品', 450],
  ['有机杂粮礼盒', '健康食品', 720],
  ['无线蓝牙耳机', '数码配件', 1980],
  ['快充充电宝', '数码配件', 990],
  ['记忆棉靠枕', '家居用品', 480],
  ['香薰加湿器', '家居用品', 860],
  ['折叠雨伞', '出行装备', 260],
  ['双肩电脑包', '出行装备', 1150],
  ['旅行收纳六件套', '出行装备', 390],
]

/** SKU option kinds: id, name, type (1 = an option shown as a picture), values. */
export const OPTION_KINDS = {
  weight: [{ id: 3, name: '规格', type: 0, values: ['250g', '500g', '1kg'] }],
  volume: [{ id: 5, name: '容量', type: 0, values: ['标准装', '家庭装'] }],
  color: [
    { id: 1, name: '颜色', type: 1, values: ['曜石黑', '珍珠白', '远山蓝'] },
    { id: 4, name: '版本', type: 0, values: ['标准版', '尊享版'] },
  ],
  size: [
    { id: 1, name: '颜色', type: 1, values: ['米白', '藏青'] },
    { id: 2, name: '尺码', type: 0, values: ['M', 'L', 'XL'] },
  ],
  none: [],
} as const

export const BRANDS = ['Qindra', '康源', '田园记', '悦家', '优品', '臻选', '安心', '沐光']
/**
 * 家庭装 is also a value of the volume option, so the same word can mean a title prefix or a size.
 */
export const PREFIXES = ['精选', '优选', '臻品', '家庭装', '热销', '经典', '新款', '特惠']

/**
 * Each keyword is a leaf name in TOPS or part of one, such as 枸杞 in 宁夏枸杞 and 血压计 in 电子血压计. Keep
 * that when renaming leaves, so that no keyword loses its category.
 */
export const HOT_KEYWORDS = ['枸杞', '血压计', '蛋白粉', '智能手环', '大米', '蜂蜜', '四件套', '按摩仪', '绿茶', '保温杯', '健步鞋', '洗衣液']
