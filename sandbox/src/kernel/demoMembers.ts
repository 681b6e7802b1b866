import { hashSecretSync } from './crypto.js'
import type { Repositories } from './repositories.js'
import { demoTime } from './demoTime.js'

/**
 * Demo-only credentials of the seeded members. They exist so that a newcomer and the
 * browser tests can log in; they are hashed on seeding like any other password and must
 * never be used outside the sandbox.
 */
export const DEMO_CREDENTIALS = {
  password: 'demo1234',
  payPassword: '123456',
} as const

/** Ids of the seeded records, for tests and for anyone writing demo journeys. */
export const DEMO_IDS = {
  member: { id: 10001, userId: '13800138000' },
  secondMember: { id: 10002, userId: '13900139000' },
  /** holds the highest care package, blocked */
  thirdMember: { id: 10070, userId: '13700137000' },
  /** a wallet that covers a deposit and a down payment, so every housing and land payment can be tried */
  homeBuyer: { id: 10080, userId: '13300133000' },
  /** the park project; "5" is also the id the client treats as the membership project */
  parkProject: '5',
  customBuildProject: '12',
} as const

export function seedAccounts(repos: Repositories, now: number): void {
  const passwordHash = () => hashSecretSync(DEMO_CREDENTIALS.password)
  const payPasswordHash = () => hashSecretSync(DEMO_CREDENTIALS.payPassword)
  repos.members.create({
    id: DEMO_IDS.member.id,
    userId: DEMO_IDS.member.userId,
    phone: DEMO_IDS.member.userId,
    nickname: '禾颐会员',
    individuality: '乐享康养，颐养天年',
    images: 'demo-member.png',
    realname: '王颐和',
    sex: '1',
    idnumber: '440300195501010011',
    qqnumber: '10000',
    email: 'member@example.com',
    passwordHash: passwordHash(),
    payPasswordHash: payPasswordHash(),
    balance: 2000,
    points: 3600,
    referralBonus: 128.5,
    certified: true,
    createdAt: demoTime(now, 420, '09:12'),
  })
  repos.members.create({
    id: DEMO_IDS.secondMember.id,
    userId: DEMO_IDS.secondMember.userId,
    phone: null,
    nickname: null,
    passwordHash: passwordHash(),
    payPasswordHash: payPasswordHash(),
    balance: 10,
    createdAt: demoTime(now, 130, '15:40'),
  })
  repos.members.create({
    id: DEMO_IDS.thirdMember.id,
    userId: DEMO_IDS.thirdMember.userId,
    nickname: '松岚老友',
    realname: '李松年',
    passwordHash: passwordHash(),
    payPasswordHash: payPasswordHash(),
    balance: 120,
    points: 1068,
    createdAt: demoTime(now, 400, '10:05'),
  })
  repos.members.create({
    id: DEMO_IDS.homeBuyer.id,
    userId: DEMO_IDS.homeBuyer.userId,
    phone: DEMO_IDS.homeBuyer.userId,
    nickname: '安居会员',
    realname: '陈安居',
    idnumber: '440300196203150026',
    passwordHash: passwordHash(),
    payPasswordHash: payPasswordHash(),
    balance: 300000,
    points: 1416,
    certified: true,
    createdAt: demoTime(now, 300, '11:20'),
  })
}

export function seedHome(repos: Repositories, now: number): void {
  seedHousing(repos)
  seedAdvertisements(repos)
  seedStays(repos)
  seedNews(repos, now)
}

function seedHousing(repos: Repositories): void {
  repos.housing.add(
    {
      buihouseId: DEMO_IDS.parkProject,
      name: '禾颐康养园',
      saleaddress: '广东省惠州市博罗县罗浮山康养大道8号',
      address: '广东省惠州市博罗县罗浮山康养大道8号',
      price: 98000,
      images: '禾颐康养园-外景.jpg',
      orderWhole: 500,
      orderUnsold: 186,
      coversarea: 120000,
      property: 80000,
      buildarea: 150000,
      propertytype: '康养用地',
      years: 50,
      renovation: '精装修',
      volumeratio: 1.2,
      green: 45,
      households: 500,
      zhulihuxing: '一室一厅45㎡、两室一厅78㎡',
      builder: '禾颐康养建设有限公司',
      remark:
        '禾颐康养园坐落于罗浮山南麓，依山傍水，四季常青。园区集医疗护理、康复理疗、文化娱乐与田园生活于一体，' +
        '会员可在连锁基地之间旅居换住，享受专业护理团队的全天候照护与丰富的社群活动。',
      fpay: 30,
      fjf: 10,
      typeOfhousing: '引入数据',
      buihousePhotoList: [
        { type: 6, image: '禾颐康养园-园区大门.jpg', hxName: '', hxArea: '' },
        { type: 6, image: '禾颐康养园-公寓楼.jpg', hxName: '', hxArea: '' },
        { type: 6, image: '禾颐康养园-重阳节活动.jpg', hxName: '', hxArea: '' },
        { type: 1, image: '禾颐康养园-A户型图.jpg', hxName: 'A户型 一室一厅', hxArea: '建面约45㎡' },
        { type: 1, image: '禾颐康养园-B户型图.jpg', hxName: 'B户型 两室一厅', hxArea: '建面约78㎡' },
        { type: 5, image: '禾颐康养园-园区鸟瞰.jpg', hxName: '', hxArea: '' },
      ],
    },
    1,
  )
  repos.housing.add(
    {
      buihouseId: DEMO_IDS.customBuildProject,
      name: '松岚城一期',
      saleaddress: '广东省惠州市惠阳区松岚大道88号',
      address: '广东省惠州市惠阳区松岚大道88号',
      price: 6800,
      images: '松岚城-外景.jpg',
      orderWhole: 320,
      orderUnsold: 97,
      coversarea: 86000,
      property: 52000,
      buildarea: 98000,
      propertytype: '住宅用地',
      years: 70,
      renovation: '毛坯',
      volumeratio: 1.5,
      green: 38,
      households: 320,
      zhulihuxing: '独栋别墅180㎡、联排别墅136㎡',
      builder: '松岚城置业有限公司',
      remark:
        '松岚城一期为定制建房养老社区，按需定制户型与适老化设计，配套社区医院、康养中心与生态农场，' +
        '距惠州南高铁站约二十分钟车程，一小时可达深圳，适合全家共享的颐养生活。',
      fpay: 20,
      fjf: 5,
      typeOfhousing: '引入数据',
      buihousePhotoList: [
        { type: 6, image: '松岚城-湖畔别墅.jpg', hxName: '', hxArea: '' },
        { type: 6, image: '松岚城-会所大厅.jpg', hxName: '', hxArea: '' },
        { type: 1, image: '松岚城-独栋别墅户型图.jpg', hxName: '独栋别墅', hxArea: '建面约180㎡' },
        { type: 1, image: '松岚城-联排别墅户型图.jpg', hxName: '联排别墅', hxArea: '建面约136㎡' },
        { type: 1, image: '松岚城-合院户型图.jpg', hxName: '合院', hxArea: '建面约150㎡' },
        { type: 5, image: '松岚城-样板区外景.jpg', hxName: '', hxArea: '' },
      ],
    },
    2,
  )
}

function seedAdvertisements(repos: Repositories): void {
  const ads = [
    { sectionNo: 1, imageUrl: '禾颐康养-颐养天年.jpg', sectionHref: '', title: '禾颐康养 颐养天年' },
    { sectionNo: 1, imageUrl: '旅居康养-四季如春.jpg', sectionHref: '', title: '旅居康养 四季如春' },
    { sectionNo: 1, imageUrl: '健康商城-品质生活.jpg', sectionHref: '', title: '健康商城 品质生活' },
    { sectionNo: 6, imageUrl: '禾颐康养园-园区外景.jpg', sectionHref: `${DEMO_IDS.parkProject}|禾颐康养园`, title: '禾颐康养园' },
    {
      sectionNo: 7,
      imageUrl: '松岚城-别墅外景.jpg',
      sectionHref: `${DEMO_IDS.customBuildProject}|松岚城一期`,
      title: '松岚城一期',
    },
    { sectionNo: 3, imageUrl: '康养商城-精选礼盒.jpg', sectionHref: '', title: '康养商城' },
  ]
  ads.forEach((ad, i) => repos.advertisements.add(ad, i))
}

function seedStays(repos: Repositories): void {
  const notice = '入住时间14:00以后，离店时间12:00以前；请携带本人有效身份证件办理入住。'
  const stays = [
    {
      hotelId: 'H1001',
      hotelTypeid: 'HOTEL',
      hotelName: '禾颐康养酒店',
      hotelAddress: '惠州市博罗县罗浮山康养大道8号',
      countyId: '441322',
      hotelpicUrl: '/cover/禾颐康养酒店-外景.jpg',
      discountPrice: 298,
      hotelSummary: '依山而建的康养酒店，设有理疗中心、温泉泳池与营养餐厅。',
      facilities: '免费WiFi@温泉@餐厅@停车场@理疗中心',
      landlordId: 'L2001',
    },
    {
      hotelId: 'A1001',
      hotelTypeid: 'APART',
      hotelName: '松岚长住公寓',
      hotelAddress: '惠州市惠阳区松岚大道16号',
      countyId: '441303',
      hotelpicUrl: '/cover/松岚长住公寓-外景.jpg',
      discountPrice: 168,
      hotelSummary: '适老化设计的长住公寓，配备紧急呼叫与家政服务，适合月租旅居。',
      facilities: '免费WiFi@厨房@洗衣机@电梯@紧急呼叫',
      landlordId: 'L2002',
    },
    {
      hotelId: 'S1001',
      hotelTypeid: 'HSTAY',
      hotelName: '山居小院民宿',
      hotelAddress: '惠州市博罗县长宁镇山下村3号',
      countyId: '441322',
      hotelpicUrl: '/cover/山居小院民宿-外景.jpg',
      discountPrice: 238,
      hotelSummary: '带菜园的独门小院，主人家常菜，慢享田园生活。',
      facilities: '免费WiFi@空调@厨房@菜园@停车位',
      landlordId: 'L2003',
    },
    {
      hotelId: 'I1001',
      hotelTypeid: 'INN',
      hotelName: '古镇听雨客栈',
      hotelAddress: '河源市和平县林寨古村12号',
      countyId: '441624',
      hotelpicUrl: '/cover/古镇听雨客栈-外景.jpg',
      discountPrice: 128,
      hotelSummary: '百年围屋改建的客栈，临水而居，夜听细雨。',
      facilities: '免费WiFi@茶室@早餐',
      landlordId: 'L2004',
    },
    {
      hotelId: 'H1002',
      hotelTypeid: 'HOTEL',
      hotelName: '大鹏湾海景酒店',
      hotelAddress: '深圳市龙岗区大鹏湾滨海路66号',
      countyId: '440307',
      hotelpicUrl: '/cover/大鹏湾海景酒店-外景.jpg',
      discountPrice: 458,
      hotelSummary: '面朝大海的疗养酒店，提供海边康复步道与营养膳食。',
      facilities: '免费WiFi@泳池@餐厅@健身房',
      landlordId: 'L2005',
    },
    {
      hotelId: 'S1002',
      hotelTypeid: 'HSTAY',
      hotelName: '茶园人家民宿',
      hotelAddress: '河源市东源县康禾镇茶园路9号',
      countyId: '441625',
      hotelpicUrl: '/cover/茶园人家民宿-外景.jpg',
      discountPrice: 198,
      hotelSummary: '茶园环绕的木屋民宿，可体验采茶制茶。',
      facilities: '免费WiFi@空调@茶室@停车位',
      landlordId: 'L2006',
    },
  ] as const
  stays.forEach((stay, i) =>
    repos.stays.add(
      {
        ...stay,
        notice,
        imageHotelList: ['外景', '大床房', '双床房'].map((view) => ({
          imageshotelUrl: `/photos/${stay.hotelName}-${view}.jpg`,
        })),
      },
      i,
    ),
  )
}

const NEWS_PICTURES = '/appNews/pictures/'

// [title, source, days before the seeding, time, picture, paragraphs; the picture stands after the first]
const NEWS: [string, string, number, string, string, string[]][] = [
  [
    '禾颐康养园秋季旅居团招募开启',
    '禾颐康养',
    2,
    '10:30',
    '旅居团-罗浮山出发',
    [
      '禾颐康养园秋季旅居团即日起接受报名。本期旅居为期十五天，会员从广州、深圳、惠州三地集合，专车直达罗浮山园区，入住园区公寓，每日有护理人员随团照护。',
      '行程包括罗浮山登高、温泉疗养、中医养生课堂和田园采摘，每天的活动量按长者体力安排，上午活动、午后休息，随团医生每日测量血压血糖。',
      '每期名额三十人，会员可在“养老基地”查看园区介绍，报名请拨打客服电话。',
    ],
  ],
  [
    '松岚城一期样板区正式开放参观',
    '松岚城',
    5,
    '09:30',
    '样板区-开放参观',
    [
      '位于惠州市惠阳区松岚大道的松岚城一期样板区本周末起正式对外开放，独栋、联排与合院三种户型的样板房同时展示。',
      '样板房全部按适老化标准建造：无障碍通道、卫浴扶手、夜间地灯与一键呼叫一应俱全，庭院留有菜地与晾晒区。',
      '开放时间为每日上午九点至下午五点，参观可预约专车接送；定制自建的选地、户型与付款方式，现场顾问可逐一解答。',
    ],
  ],
  [
    '冬季老年人养生保健小建议',
    '康养资讯',
    8,
    '08:30',
    '冬季养生-热茶暖身',
    [
      '入冬以后昼夜温差大，长者血管收缩、血压容易波动。清晨起床宜慢，先在床上活动手脚，再缓缓起身。',
      '饮食上多喝温热的汤水和清茶，少吃过咸过腻的食物；每天在太阳好的时候散步半小时，既能活动筋骨，也能补充维生素D。',
      '有高血压、糖尿病的长者，冬季更要按时服药、定期监测，家中常备电子血压计，记录每天的读数，复诊时交给医生参考。',
    ],
  ],
  [
    '康养商城新品上架：五谷杂粮礼盒',
    '禾颐康养',
    11,
    '14:00',
    '新品上架-杂粮礼盒',
    [
      '康养商城本周上架五谷杂粮礼盒，精选东北小米、红豆、黑米、燕麦与薏米，单独小袋包装，一袋正好一餐。',
      '杂粮富含膳食纤维，搭配大米煮粥，口感软糯，适合肠胃较弱的长者。礼盒会员价68元，满两盒包邮。',
      '即日起下单购物还可获赠积分，积分可在“合伙人积分兑换专区”兑换健康好物。',
    ],
  ],
  [
    '社区健康讲座回顾：如何预防跌倒',
    '松岚城',
    14,
    '16:00',
    '健康讲座-预防跌倒',
    [
      '本次讲座邀请康复科医生讲解居家防跌倒要点：地面保持干燥，卫生间加装扶手，夜间保留一盏小夜灯。',
      '医生还示范了三个简单的平衡练习，每天十分钟，坚持一个月就能明显改善步态。',
      '下期讲座将于下月举行，欢迎会员报名参加。',
    ],
  ],
  [
    '旅居康养成为银发族出行新选择',
    '康养资讯',
    18,
    '11:00',
    '银发旅居-高铁出行',
    [
      '越来越多的长者选择“候鸟式”旅居：冬天到三亚、夏天回罗浮山，一处住上一两个月，既换了环境，又有熟悉的护理团队照应。',
      '禾颐康养的酒店、公寓与民宿都按长者的习惯布置，房内有紧急呼叫，餐厅提供低盐低糖的营养餐，入住期间可预约上门理疗。',
      '会员预订时还可用积分抵扣房费，一百积分抵一元。',
    ],
  ],
  [
    '禾颐护理团队获评年度优秀服务机构',
    '禾颐康养',
    23,
    '15:30',
    '护理团队-年度表彰',
    [
      '在今年的广东省养老服务评选中，禾颐康养护理团队获评“年度优秀服务机构”。',
      '团队现有护士、康复治疗师与营养师八十余人，全年为会员提供上门护理一万两千余次，会员满意度达到百分之九十八。',
      '禾颐康养将继续扩充护理力量，明年在惠州、河源两地新增两个社区服务点。',
    ],
  ],
  [
    '会员专享：罗浮山温泉疗养周末活动',
    '禾颐康养',
    27,
    '10:00',
    '温泉疗养-周末活动',
    [
      '本月最后一个周末，禾颐康养酒店为会员举办温泉疗养活动，两天一晚，含温泉、理疗与营养早餐。',
      '温泉池水温控制在三十八度左右，池边有护理人员值守；有心脑血管病史的会员请先咨询随队医生。',
      '活动价每人五百八十元，颐养B套餐以上会员享受八五折，报名截止到本周五。',
    ],
  ],
  [
    '科学膳食搭配，助力长者健康生活',
    '康养资讯',
    32,
    '09:00',
    '膳食搭配-一日三餐',
    [
      '营养师建议长者每天吃够十二种以上的食物：早餐有粥有蛋有奶，午餐荤素搭配，晚餐清淡少量。',
      '主食粗细搭配，每天一把坚果、一杯牛奶；烹调少油少盐，多用蒸、煮、炖。',
      '牙口不好的长者可以把蔬菜切碎做成羹，肉类炖得软烂，既好咀嚼又容易消化。',
    ],
  ],
  [
    '智慧养老平台上线家属探视预约功能',
    '松岚城',
    36,
    '17:20',
    '探视预约-线上办理',
    [
      '家属探视可以在手机上预约了。选好园区、日期和时段，提交后园区会发短信确认，到访时出示短信即可。',
      '预约时段按半小时划分，每个时段限定人数，避免探视高峰时公共区域拥挤。',
      '如需陪同长者外出就医或回家小住，也可在预约时一并登记，护理人员会提前做好准备。',
    ],
  ],
]

function seedNews(repos: Repositories, now: number): void {
  NEWS.forEach(([newsName, publishPersion, daysAgo, clock, picture, [first, ...rest]], i) => {
    const image = `${NEWS_PICTURES}${picture}.jpg`
    // One article carries active content on purpose, so the client's sanitising can be seen at work.
    const hostile =
      i === 4
        ? '<script>alert("news script")</script>' +
          '<img src="x" onerror="alert(\'img onerror\')">' +
          '<p><a href="javascript:alert(\'link\')">点击查看讲座视频</a></p>'
        : ''
    repos.news.add({
      newsName,
      newsImage: image,
      newsPicturesCollection: [image],
      createTime: demoTime(now, daysAgo, clock),
      browseFrequency: 1280 - i * 97,
      publishPersion,
      newsBody: `<p>${first}</p><p><img src="${image}" alt="${newsName}"></p>${hostile}${rest.map((p) => `<p>${p}</p>`).join('')}`,
    })
  })
}
