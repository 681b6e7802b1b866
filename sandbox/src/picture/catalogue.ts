// What each demo picture shows. The demo data names its pictures after what they show
// ("禾颐康养酒店-大堂.jpg", "mall/灵芝孢子粉.jpg"); this table gives each of those names its scene and
// illustrations, and the caption is the name itself unless the table says otherwise. A name the table
// lacks gets a scene from the words in it.

export type Scene = 'garden' | 'mountain' | 'lake' | 'sea' | 'field' | 'night' | 'room' | 'shop' | 'clinic' | 'plan' | 'siteplan' | 'card'

/**
 * What a picture path resolves to, whether its name was listed or only guessed from its words.
 * Without a layout the picture is neither a banner nor a tile, and without a reading there is no
 * display to draw.
 */
export interface Illustration {
  scene: Scene
  /** icon names of the illustration set, the main one first */
  icons: readonly string[]
  /**
   * Always a string once resolved, but it may be empty: for a name with no Chinese characters and
   * no caption of its own, or for an entry that sets '' on purpose.
   */
  caption: string
  /**
   * 'banner': illustrations left, caption right, for wide carousels and banners; 'tile': drawn
   * larger, for goods, which the screens show in squares only
   */
  layout?: 'banner' | 'tile'
  /** the figures on a measuring device's display, drawn before the icons */
  reading?: string
}

/**
 * A table row before its caption is settled. Leaving the caption out means "derive it from the
 * name", while '' means "show none"; listedIllustration tells the two apart, so a row that wants
 * no caption must say so with an empty string.
 */
type Entry = Omit<Illustration, 'caption'> & { caption?: string }

/**
 * Builds an ordinary entry. Whatever is in more is spread last, so it can add a caption or a
 * reading and would also replace the scene or icons if it named them.
 */
const p = (scene: Scene, icons: string[], more: Partial<Entry> = {}): Entry => ({ scene, icons, ...more })
/**
 * The caption key is added only for a non-empty text, so passing '' here is the same as passing
 * nothing and the name is used. '健康商城-品质生活' relies on that and reads "健康商城 品质生活"; home_01 has no
 * Chinese in its name and would stay blank without the caption given to it.
 */
const banner = (scene: Scene, icons: string[], caption?: string): Entry => ({ scene, icons, layout: 'banner', ...(caption ? { caption } : {}) })
/**
 * Same as p with the tile layout, for the goods' main pictures; their detail pictures use p. As
 * more comes last it can override the layout too. The blood pressure monitor passes its reading
 * '128/82' this way.
 */
const good = (scene: Scene, icons: string[], more: Partial<Entry> = {}): Entry => ({ scene, icons, layout: 'tile', ...more })
/**
 * Takes the furniture as separate arguments, and repeats count: a two-bedroom flat lists 'bed'
 * twice. It accepts no caption, so a floor plan is captioned by its name.
 */
const plan = (...furniture: string[]): Entry => ({ scene: 'plan', icons: furniture })
/**
 * The furniture of a plain one-bedroom flat, shared by several plans and by the floor plan rule in
 * BY_WORDS. Each use spreads it into plan, whose rest parameter makes a new array, so the entries
 * do not share one list.
 */
const FLAT = ['bed', 'couch-and-lamp', 'bathtub', 'fork-and-knife-with-plate']

/** Pictures by name (the file name without its extension). */
const PICTURES: Record<string, Entry> = {
  // home: carousel, project cards, member avatars
  '禾颐康养-颐养天年': banner('garden', ['old-woman', 'old-man', 'house-with-garden']),
  '旅居康养-四季如春': banner('mountain', ['hotel', 'luggage', 'evergreen-tree']),
  '健康商城-品质生活': banner('shop', ['wrapped-gift', 'sheaf-of-rice', 'teapot']),
  '康养商城-精选礼盒': banner('shop', ['wrapped-gift', 'honey-pot', 'jar']),
  '禾颐康养园-园区外景': p('mountain', ['office-building', 'house-with-garden', 'evergreen-tree']),
  '松岚城-别墅外景': p('lake', ['house-with-garden', 'house', 'deciduous-tree']),
  'demo-member': p('garden', ['old-man'], { caption: '' }),
  member: p('garden', ['older-person'], { caption: '' }),
  member02: p('garden', ['old-woman'], { caption: '' }),

  // housing projects
  '禾颐康养园-外景': p('mountain', ['office-building', 'house-with-garden', 'evergreen-tree']),
  '禾颐康养园-园区大门': p('mountain', ['classical-building', 'deciduous-tree', 'deciduous-tree']),
  '禾颐康养园-公寓楼': p('garden', ['office-building', 'deciduous-tree']),
  '禾颐康养园-重阳节活动': p('garden', ['old-woman', 'old-man', 'red-paper-lantern']),
  '禾颐康养园-A户型图': plan(...FLAT),
  '禾颐康养园-B户型图': plan('bed', 'couch-and-lamp', 'bed', 'bathtub'),
  '禾颐康养园-园区鸟瞰': p('mountain', ['national-park', 'houses', 'evergreen-tree']),
  '松岚城-外景': p('lake', ['house-with-garden', 'houses', 'deciduous-tree']),
  '松岚城-湖畔别墅': p('lake', ['house-with-garden', 'sailboat']),
  '松岚城-会所大厅': p('room', ['couch-and-lamp', 'potted-plant', 'bellhop-bell']),
  '松岚城-独栋别墅户型图': plan('bed', 'couch-and-lamp', 'bathtub', 'potted-plant'),
  '松岚城-联排别墅户型图': plan('bed', 'couch-and-lamp', 'bathtub', 'fork-and-knife-with-plate'),
  '松岚城-合院户型图': plan('couch-and-lamp', 'bed', 'potted-plant', 'bathtub'),
  '松岚城-样板区外景': p('garden', ['house', 'house-with-garden', 'potted-plant']),
  '罗浮山颐养公寓-外景': p('mountain', ['office-building', 'evergreen-tree']),
  '罗浮山颐养公寓-公寓楼': p('garden', ['office-building', 'deciduous-tree']),
  '罗浮山颐养公寓-长者食堂': p('room', ['fork-and-knife-with-plate', 'steaming-bowl', 'old-man']),
  '罗浮山颐养公寓-一室一厅户型图': plan(...FLAT),
  '罗浮山颐养公寓-两室一厅户型图': plan('bed', 'couch-and-lamp', 'bed', 'bathtub'),
  '罗浮山颐养公寓-山景全貌': p('mountain', ['mountain', 'office-building', 'evergreen-tree']),
  '从化温泉康养苑-外景': p('mountain', ['hot-springs', 'house-with-garden', 'deciduous-tree']),
  '从化温泉康养苑-温泉泡池': p('garden', ['hot-springs', 'person-in-steamy-room']),
  '从化温泉康养苑-温泉洋房户型图': plan('bed', 'couch-and-lamp', 'hot-springs', 'fork-and-knife-with-plate'),
  '从化温泉康养苑-园区夜景': p('night', ['house-with-garden', 'red-paper-lantern', 'red-paper-lantern']),
  '南昆山森林颐居-外景': p('mountain', ['hut', 'evergreen-tree', 'evergreen-tree']),
  '南昆山森林颐居-林间小院': p('mountain', ['house-with-garden', 'evergreen-tree']),
  '南昆山森林颐居-林间小院户型图': plan('bed', 'couch-and-lamp', 'potted-plant', 'bathtub'),
  // the park's four bases, at the addresses the client fixes (see FIXED)
  松岚康养园总部基地: p('mountain', ['office-building', 'hospital', 'evergreen-tree']),
  松岚康养园华南基地: p('sea', ['hotel', 'palm-tree']),
  松岚康养园西南基地: p('mountain', ['house-with-garden', 'snow-capped-mountain']),
  松岚康养园华东基地: p('lake', ['houses', 'sailboat']),

  // land self-build: the album and the client's own pictures of the project
  '松岚城-独栋别墅外景': p('garden', ['house-with-garden', 'deciduous-tree']),
  '松岚城-别墅私家花园': p('garden', ['house-with-garden', 'sunflower', 'potted-plant']),
  '松岚城-湖畔别墅群': p('lake', ['houses', 'house-with-garden']),
  '松岚城-庭院绿植': p('garden', ['potted-plant', 'deciduous-tree', 'herb']),
  '松岚城-别墅户型图': plan('bed', 'couch-and-lamp', 'bathtub', 'potted-plant'),
  '松岚城-定制自建横幅': p('garden', ['building-construction', 'house-with-garden'], { caption: '松岚城 定制自建' }),
  '松岚城-园区远景': p('lake', ['houses', 'house-with-garden', 'evergreen-tree']),
  '松岚城-定制流程': p('shop', ['memo', 'building-construction', 'house']),
  '松岚城-付款方式': p('shop', ['credit-card', 'money-bag']),
  '松岚城-安全保障': p('garden', ['shield', 'house']),
  '松岚城-得房核算': p('shop', ['abacus', 'straight-ruler', 'house']),
  '松岚城-认购成功': p('garden', ['house-with-garden', 'party-popper']),
  '松岚城-定制别墅': p('garden', ['house-with-garden', 'hammer-and-wrench']),
  '松岚城-销控编号及用地划分图': { scene: 'siteplan', icons: ['evergreen-tree'] },

  // stays: outside and inside
  '禾颐康养酒店-外景': p('mountain', ['hotel', 'evergreen-tree']),
  '禾颐康养酒店-大堂': p('room', ['bellhop-bell', 'couch-and-lamp', 'potted-plant']),
  '禾颐康养酒店-温泉泳池': p('garden', ['hot-springs', 'person-swimming']),
  '松岚长住公寓-外景': p('lake', ['office-building', 'deciduous-tree']),
  '松岚长住公寓-客厅': p('room', ['couch-and-lamp', 'television', 'potted-plant']),
  '松岚长住公寓-厨房': p('room', ['cooking', 'pot-of-food', 'kitchen-knife']),
  '山居小院民宿-小院': p('mountain', ['house-with-garden', 'deciduous-tree']),
  '山居小院民宿-客房': p('room', ['bed', 'window']),
  '山居小院民宿-菜园': p('field', ['leafy-green', 'seedling', 'carrot']),
  '古镇听雨客栈-外景': p('lake', ['house', 'umbrella-with-rain-drops']),
  '古镇听雨客栈-天井': p('room', ['potted-plant', 'cloud-with-rain', 'teacup-without-handle']),
  '古镇听雨客栈-客房': p('room', ['bed', 'red-paper-lantern']),
  '大鹏湾海景酒店-外景': p('sea', ['hotel', 'palm-tree']),
  '大鹏湾海景酒店-海景房': p('room', ['bed', 'water-wave']),
  '大鹏湾海景酒店-餐厅': p('room', ['fork-and-knife-with-plate', 'shrimp', 'fish']),
  '茶园人家民宿-外景': p('mountain', ['hut', 'leaf-fluttering-in-wind']),
  '茶园人家民宿-茶室': p('room', ['teapot', 'teacup-without-handle']),
  '茶园人家民宿-客房': p('room', ['bed', 'potted-plant']),
  '南山颐养公寓-外景': p('sea', ['office-building', 'palm-tree']),
  '南山颐养公寓-卧室': p('room', ['bed', 'window']),
  '南山颐养公寓-阳台': p('room', ['potted-plant', 'chair', 'sunflower']),
  '双月湾渔家客栈-外景': p('sea', ['house', 'sailboat']),
  '双月湾渔家客栈-海景': p('sea', ['sailboat', 'fishing-pole', 'spiral-shell']),
  '双月湾渔家客栈-客房': p('room', ['bed', 'spiral-shell']),
  // room types
  '禾颐康养酒店-豪华大床房': p('room', ['bed', 'couch-and-lamp']),
  '禾颐康养酒店-康养双床房': p('room', ['bed', 'bed']),
  '禾颐康养酒店-温泉套房': p('room', ['bed', 'hot-springs']),
  '大鹏湾海景酒店-海景大床房': p('room', ['bed', 'sailboat']),
  '大鹏湾海景酒店-家庭海景套房': p('room', ['bed', 'couch-and-lamp', 'sailboat']),
  '松岚长住公寓-一室一厅': p('room', ['couch-and-lamp', 'bed']),
  '松岚长住公寓-两室一厅': p('room', ['couch-and-lamp', 'bed', 'bed']),
  '南山颐养公寓-海景一室户': p('room', ['bed', 'water-wave']),
  '山居小院民宿-整院': p('garden', ['house-with-garden', 'leafy-green']),
  '茶园人家民宿-茶园木屋': p('mountain', ['hut', 'leaf-fluttering-in-wind']),
  '古镇听雨客栈-临水雅间': p('room', ['bed', 'umbrella-with-rain-drops']),
  '古镇听雨客栈-围屋家庭房': p('room', ['bed', 'bed', 'red-paper-lantern']),
  '双月湾渔家客栈-海景标准间': p('room', ['bed', 'spiral-shell']),
  // the rental home's own slides, shown when there are no advertisements
  home_01: banner('mountain', ['hotel', 'luggage'], '悠栖居 旅居养老'),
  home_02: banner('sea', ['house', 'sailboat'], '海边民宿 慢享时光'),
  home_03: banner('lake', ['house', 'umbrella-with-rain-drops'], '古镇客栈 临水而居'),
  home_03A: banner('garden', ['office-building', 'deciduous-tree'], '长住公寓 拎包入住'),

  // mall: goods and their detail pictures
  灵芝孢子粉: good('shop', ['brown-mushroom', 'jar']),
  '灵芝孢子粉-长白山林下灵芝': p('mountain', ['brown-mushroom', 'evergreen-tree']),
  桂圆红枣茶: good('shop', ['teacup-without-handle', 'teapot']),
  '桂圆红枣茶-温润冲泡': p('shop', ['hot-beverage', 'chestnut']),
  东北人参片: good('shop', ['ginger-root', 'jar']),
  '东北人参片-长白山人参': p('mountain', ['ginger-root', 'snow-capped-mountain']),
  阿胶糕: good('shop', ['chocolate-bar', 'wrapped-gift']),
  '阿胶糕-红枣核桃配方': p('shop', ['chocolate-bar', 'peanuts', 'chestnut']),
  电子血压计: good('shop', ['beating-heart'], { reading: '128/82' }),
  '电子血压计-一键测量': p('clinic', ['anatomical-heart'], { reading: '118/76' }),
  血糖仪套装: good('shop', ['drop-of-blood'], { reading: '5.6' }),
  '血糖仪套装-采血笔试纸': p('clinic', ['drop-of-blood'], { reading: '6.1' }),
  颈椎按摩仪: good('shop', ['person-getting-massage']),
  '颈椎按摩仪-热敷按摩': p('clinic', ['woman-getting-massage', 'sparkles']),
  有机五常大米: good('shop', ['cooked-rice', 'sheaf-of-rice']),
  '有机五常大米-五常稻田': p('field', ['sheaf-of-rice', 'tractor']),
  山茶油: good('shop', ['amphora', 'blossom']),
  '山茶油-油茶林': p('mountain', ['blossom', 'deciduous-tree']),
  五谷杂粮礼盒: good('shop', ['wrapped-gift', 'ear-of-corn', 'beans']),
  '五谷杂粮礼盒-五谷搭配': p('shop', ['beans', 'ear-of-corn', 'peanuts']),
  黑芝麻粉: good('shop', ['bowl-with-spoon', 'jar']),
  '黑芝麻粉-低温烘焙': p('shop', ['bowl-with-spoon', 'fire']),
  菊花枸杞茶: good('shop', ['teacup-without-handle', 'blossom']),
  '菊花枸杞茶-杭白菊': p('garden', ['blossom', 'teapot']),
  普洱熟茶饼: good('shop', ['teapot', 'leaf-fluttering-in-wind']),
  '普洱熟茶饼-云南茶山': p('mountain', ['leaf-fluttering-in-wind', 'mountain']),
  陈皮白茶: good('shop', ['teacup-without-handle', 'tangerine']),
  '陈皮白茶-新会陈皮': p('garden', ['tangerine', 'teapot']),
  无糖燕麦片: good('shop', ['bowl-with-spoon', 'sheaf-of-rice']),
  '无糖燕麦片-早餐冲泡': p('shop', ['bowl-with-spoon', 'glass-of-milk']),
  高钙中老年奶粉: good('shop', ['glass-of-milk', 'canned-food']),
  '高钙中老年奶粉-草原牧场': p('garden', ['cow', 'glass-of-milk']),
  深海鱼油软胶囊: good('shop', ['pill', 'fish']),
  '深海鱼油软胶囊-深海鱼': p('sea', ['fish', 'water-wave']),
  乳清蛋白粉: good('shop', ['jar', 'glass-of-milk']),
  '乳清蛋白粉-强健肌肉': p('garden', ['flexed-biceps', 'person-walking']),
  每日坚果礼盒: good('shop', ['peanuts', 'chestnut', 'wrapped-gift']),
  '每日坚果礼盒-六种坚果': p('shop', ['peanuts', 'chestnut', 'coconut']),
  // partner services
  居家养老陪护服务: good('room', ['health-worker', 'old-woman']),
  '居家养老陪护服务-上门陪护': p('garden', ['health-worker', 'house']),
  中医理疗调养套餐: good('clinic', ['person-getting-massage', 'herb']),
  '中医理疗调养套餐-艾灸推拿': p('clinic', ['woman-getting-massage', 'herb']),
  康复训练指导服务: good('clinic', ['person-walking', 'health-worker']),
  '康复训练指导服务-步态训练': p('clinic', ['man-with-white-cane', 'health-worker']),
  营养膳食定制服务: good('room', ['green-salad', 'steaming-bowl', 'cook']),
  '营养膳食定制服务-一人一方': p('room', ['cook', 'green-salad']),
  慢病健康管理服务: good('clinic', ['stethoscope', 'clipboard']),
  '慢病健康管理服务-定期随访': p('clinic', ['health-worker', 'clipboard']),
  旅居康养体验服务: good('sea', ['luggage', 'hotel', 'palm-tree']),
  '旅居康养体验服务-候鸟旅居': p('sea', ['luggage', 'bullet-train']),
  // points goods
  艾草足浴包: good('shop', ['herb', 'foot', 'droplet']),
  '艾草足浴包-温水泡脚': p('shop', ['foot', 'hot-springs']),
  蚕丝护颈枕: good('shop', ['bed', 'thread']),
  '蚕丝护颈枕-桑蚕丝': p('shop', ['thread', 'leaf-fluttering-in-wind']),
  有机黑木耳: good('shop', ['brown-mushroom', 'evergreen-tree']),
  '有机黑木耳-东北林区': p('mountain', ['brown-mushroom', 'evergreen-tree']),
  野生蜂蜜: good('shop', ['honey-pot', 'honeybee']),
  '野生蜂蜜-山林蜂场': p('mountain', ['honeybee', 'blossom']),
  高山红茶礼盒: good('shop', ['teapot', 'wrapped-gift']),
  '高山红茶礼盒-高山茶园': p('mountain', ['leaf-fluttering-in-wind', 'teapot']),
  竹纤维毛巾套装: good('shop', ['soap', 'sponge', 'bubbles']),
  '竹纤维毛巾套装-柔软吸水': p('shop', ['bubbles', 'soap']),
  // mall carousel and banner, plot pictures
  '康养商城-养生节': banner('shop', ['red-paper-lantern', 'teapot', 'wrapped-gift']),
  '康养商城-健康好礼': banner('shop', ['wrapped-gift', 'honey-pot', 'jar']),
  '康养商城-生态好物': banner('field', ['sheaf-of-rice', 'leafy-green', 'red-apple']),
  精选推荐: banner('shop', ['shopping-bags', 'wrapped-gift', 'sparkles'], '精选推荐 健康好物'),
  东山生态菜园: p('field', ['leafy-green', 'carrot', 'seedling']),
  西岭有机农场: p('field', ['tractor', 'sheaf-of-rice']),
  南湖田园菜地: p('field', ['farmer', 'tomato', 'cucumber']),
  众筹菜园: p('field', ['leafy-green', 'seedling', 'farmer']),
  '菜园-春耕': p('field', ['farmer', 'seedling']),
  '菜园-有机蔬菜': p('field', ['leafy-green', 'broccoli', 'carrot']),
  '菜园-采摘': p('field', ['basket', 'tomato', 'farmer']),
  '菜园-田园风光': p('garden', ['house-with-garden', 'sunflower', 'deciduous-tree']),

  // care packages: member cards, service scenes, showcases
  颐养A套餐会员卡: { scene: 'card', icons: ['crown'], caption: '颐养A套餐' },
  颐养B套餐会员卡: { scene: 'card', icons: ['gem-stone'], caption: '颐养B套餐' },
  颐养C套餐会员卡: { scene: 'card', icons: ['trophy'], caption: '颐养C套餐' },
  '颐养A套餐-上门监测': p('room', ['health-worker', 'old-man', 'stethoscope']),
  '颐养B套餐-康复理疗': p('clinic', ['person-getting-massage', 'health-worker']),
  '颐养C套餐-全天照护': p('room', ['health-worker', 'person-in-bed', 'bellhop-bell']),
  '松岚食府-用餐大堂': p('room', ['fork-and-knife-with-plate', 'steaming-bowl', 'potted-plant']),
  '松岚食府-健康美食': p('shop', ['steaming-bowl', 'green-salad', 'dumpling']),
  '共享门店-体验中心外景': p('sea', ['convenience-store', 'palm-tree']),
  '候鸟度假村-外景': p('sea', ['hotel', 'palm-tree', 'beach-with-umbrella']),

  // news
  '旅居团-罗浮山出发': p('mountain', ['minibus', 'old-woman', 'old-man']),
  '样板区-开放参观': p('lake', ['house-with-garden', 'people-hugging']),
  '冬季养生-热茶暖身': p('room', ['teapot', 'scarf', 'hot-beverage']),
  '新品上架-杂粮礼盒': p('shop', ['wrapped-gift', 'ear-of-corn', 'beans']),
  '健康讲座-预防跌倒': p('clinic', ['health-worker', 'man-with-white-cane', 'clipboard']),
  '银发旅居-高铁出行': p('garden', ['bullet-train', 'luggage', 'old-woman']),
  '护理团队-年度表彰': p('room', ['trophy', 'health-worker', 'bouquet']),
  '温泉疗养-周末活动': p('mountain', ['hot-springs', 'person-in-steamy-room']),
  '膳食搭配-一日三餐': p('room', ['steaming-bowl', 'green-salad', 'glass-of-milk']),
  '探视预约-线上办理': p('room', ['mobile-phone', 'old-woman', 'calendar']),
}

/** Addresses the client fixes, and the picture each of them is. */
const FIXED: Record<string, string> = {
  'psal_app_buihouse/ZLJ3360985410.jpg': '松岚康养园总部基地',
  'psal_app_buihouse/ZLJ3360985409.jpg': '松岚康养园华南基地',
  'psal_app_buihouse/ZLJ3360985408.jpg': '松岚康养园西南基地',
  'psal_app_buihouse/ZLJ3360985407.jpg': '松岚康养园华东基地',
  'psal_app_buihouse/buihouseheader03.jpg': '松岚食府-用餐大堂',
  'psal_app_buihouse/buihouseheader04.jpg': '松岚食府-健康美食',
  'psal_app_buihouse/buihouseheader05.jpg': '共享门店-体验中心外景',
  'livebroadcast/image/1.jpg': '候鸟度假村-外景',
}

// For names outside the table; first match wins, so the narrower words come first.
const BY_WORDS: [RegExp, Entry][] = [
  [/户型|平面/, plan(...FLAT)],
  [/规划|地图|区位|用地/, { scene: 'siteplan', icons: ['evergreen-tree'] }],
  [/会员卡/, { scene: 'card', icons: ['crown'] }],
  [/夜景/, p('night', ['house-with-garden'])],
  [/温泉/, p('mountain', ['hot-springs'])],
  [/海|湾/, p('sea', ['hotel', 'palm-tree'])],
  [/客房|房间|标准间|大床|双床|套房|卧室|床/, p('room', ['bed'])],
  [/客厅|大堂|大厅|会所/, p('room', ['couch-and-lamp', 'potted-plant'])],
  [/餐厅|食堂|食府|餐/, p('room', ['fork-and-knife-with-plate', 'steaming-bowl'])],
  [/菜园|农场|田|地块|种植|认养/, p('field', ['leafy-green', 'seedling'])],
  [/护理|陪护|理疗|医疗|体检|健康管理/, p('clinic', ['health-worker', 'stethoscope'])],
  [/茶/, p('shop', ['teacup-without-handle', 'teapot'])],
  [/米|粮|面|燕麦/, p('shop', ['cooked-rice', 'sheaf-of-rice'])],
  [/蜜/, p('shop', ['honey-pot'])],
  [/果|橙|苹|梨|桃|枣/, p('shop', ['red-apple', 'tangerine'])],
  [/蔬|菜|菇|笋/, p('shop', ['leafy-green', 'carrot'])],
  [/礼盒|礼/, p('shop', ['wrapped-gift'])],
  [/活动|讲座|老人|长者|文艺|合影/, p('garden', ['old-woman', 'old-man'])],
  [/酒店|宾馆/, p('mountain', ['hotel', 'evergreen-tree'])],
  [/民宿|客栈|小院|山庄/, p('mountain', ['house-with-garden', 'evergreen-tree'])],
  [/公寓|楼|基地|园|小区/, p('garden', ['office-building', 'deciduous-tree'])],
  [/别墅|城|苑|居|府/, p('lake', ['house-with-garden', 'deciduous-tree'])],
]
/**
 * The last resort when no rule in BY_WORDS matches. Those patterns hold only Chinese words, so an
 * unlisted name in Latin letters or digits, or an empty one, ends up here.
 */
const ANYTHING_ELSE = p('garden', ['house-with-garden', 'deciduous-tree'])

/**
 * Covers the main block of Chinese characters and Extension A. One such character anywhere in the
 * name is enough. The pattern has no g flag, so test keeps no position between calls and the
 * shared constant gives the same answer each time.
 */
const HAS_CHINESE = /[\u3400-\u9fff]/

/**
 * Reduces a path to the key form used in PICTURES: 'mall/灵芝孢子粉.jpg' becomes '灵芝孢子粉'. The folders
 * are dropped, so two files with the same name in different folders get the same picture.
 */
function nameOf(path: string): string {
  // Dropping empty segments makes doubled or trailing slashes harmless: 'mall//a.jpg/' still
  // yields 'a.jpg'. A path with no segments at all yields '' in place of undefined, so the replace
  // below has a string to work on.
  const file = path.split('/').filter(Boolean).pop() ?? ''
  // Removes only the last dot and what follows: 'a.b.jpg' becomes 'a.b', and a name without a dot
  // is unchanged.
  return file.replace(/\.[^.]*$/, '')
}

/** The caption a name carries: the name with its dashes as spaces, when it holds Chinese. */
export function captionOf(name: string): string {
  // A run of dashes or underscores becomes one space, and the trim removes what a leading or
  // trailing dash leaves behind: '松岚城-外景' reads "松岚城 外景". Names such as 'member02' are plain file
  // names and not wording for a viewer, so they give no caption.
  return HAS_CHINESE.test(name) ? name.replace(/[-_]+/g, ' ').trim() : ''
}

/** The table's illustration for a picture path, if the table names it. */
export function listedIllustration(path: string): Illustration | undefined {
  // FIXED is asked first and needs the whole path, folders included and no leading slash, because
  // those file names say nothing by themselves: 'livebroadcast/image/1.jpg' would otherwise be
  // looked up as '1'. With it the name becomes '候鸟度假村-外景', which the table knows.
  const name = FIXED[path] ?? nameOf(path)
  // The name comes from a path, so it could equal something every object inherits, such as
  // 'constructor' or 'toString'. Object.hasOwn accepts only the table's own keys, where a plain
  // index would return the inherited function as if it were an entry.
  const entry = Object.hasOwn(PICTURES, name) ? PICTURES[name] : undefined
  // An unlisted name returns undefined here. Otherwise the entry is copied, so setting the caption
  // leaves the table as it was. The ?? matters: 'demo-member' has caption '' and must keep it,
  // whereas || would go on to captionOf. For a fixed address the caption comes from the picture's
  // name, not from the file name in the path.
  return entry && { ...entry, caption: entry.caption ?? captionOf(name) }
}

/** What a picture path shows: the table's entry, or one chosen by the words of its name. */
export function illustrationOf(path: string): Illustration {
  const listed = listedIllustration(path)
  // A listed name wins over its words. '禾颐康养酒店-温泉泳池' has a garden scene with a swimmer in the
  // table, but the rule for 温泉 would have made it a mountain.
  if (listed) return listed
  // FIXED need not be asked again: each picture it names is in the table, so those addresses have
  // already returned above.
  const name = nameOf(path)
  // The first matching rule decides, so the position in BY_WORDS is part of its meaning. An
  // unlisted '温泉酒店-客房' matches 温泉 before 客房 or 酒店 and gets hot springs on a mountain, not a bed. A
  // new rule placed too high takes names from those below it. When nothing matches, find gives
  // undefined and the default entry steps in.
  const entry = BY_WORDS.find(([words]) => words.test(name))?.[1] ?? ANYTHING_ELSE
  // The rules carry no captions of their own, so the text comes from the name: '温泉酒店-客房' reads
  // "温泉酒店 客房", while 'photo_01' gets the default garden scene and no caption. The copy keeps the
  // shared rule entries unchanged between calls.
  return { ...entry, caption: captionOf(name) }
}
