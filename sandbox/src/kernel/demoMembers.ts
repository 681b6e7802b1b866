import { hashSecretSync } from './crypto.js'
import type { Repositories } from './repositories.js'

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
    createdAt: now,
  })
  repos.members.create({
    id: DEMO_IDS.secondMember.id,
    userId: DEMO_IDS.secondMember.userId,
    phone: null,
    nickname: null,
    passwordHash: passwordHash(),
    payPasswordHash: payPasswordHash(),
    balance: 10,
    createdAt: now,
  })
}

const DAY = 24 * 60 * 60 * 1000
// Fixed, so the demo news reads the same on every machine.
const NEWS_EPOCH = Date.UTC(2025, 4, 20, 2, 30, 0)

export function seedHome(repos: Repositories): void {
  seedHousing(repos)
  seedAdvertisements(repos)
  seedStays(repos)
  seedNews(repos)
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
      saleaddress: '广东省河源市东源县松岚大道1号',
      address: '广东省河源市东源县松岚大道1号',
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
        '距高铁站约二十分钟车程，适合全家共享的颐养生活。',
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
      hotelAddress: '河源市东源县松岚大道16号',
      countyId: '441625',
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

function seedNews(repos: Repositories): void {
  const titles = [
    '禾颐康养园秋季旅居团招募开启',
    '松岚城一期样板区正式开放参观',
    '冬季老年人养生保健的十个小建议',
    '康养商城新品上架：有机杂粮礼盒',
    '社区健康讲座回顾：如何预防跌倒',
    '旅居康养成为银发族出行新选择',
    '禾颐护理团队获评年度优秀服务机构',
    '会员专享：罗浮山温泉疗养周末活动',
    '科学膳食搭配，助力长者健康生活',
    '智慧养老平台上线家属探视预约功能',
  ]
  titles.forEach((newsName, i) => {
    const n = String(i + 1).padStart(2, '0')
    const pictures = [`/appNews/pictures/${newsName}-${n}a.jpg`, `/appNews/pictures/${newsName}-${n}b.jpg`]
    // One article carries active content on purpose, so the client's sanitising can be seen at work.
    const newsBody =
      i === 4
        ? '<p>本次讲座邀请康复科医生讲解居家防跌倒要点。</p>' +
          '<script>alert("news script")</script>' +
          '<img src="missing-picture.jpg" onerror="alert(\'img onerror\')">' +
          '<p><a href="javascript:alert(\'link\')">点击查看讲座视频</a></p>' +
          '<p>下期讲座将于下月举行，欢迎会员报名参加。</p>'
        : `<p>${newsName}。</p>` +
          '<p>禾颐康养持续为长者提供安心、舒心、暖心的康养服务，欢迎会员与家属垂询。</p>'
    repos.news.add({
      newsName,
      newsImage: `/appNews/pictures/${newsName}-${n}.jpg`,
      newsPicturesCollection: pictures,
      createTime: NEWS_EPOCH - i * 3 * DAY - i * 3_600_000,
      browseFrequency: 1280 - i * 97,
      publishPersion: i % 3 === 0 ? '禾颐康养' : i % 3 === 1 ? '松岚城' : '康养资讯',
      newsBody,
    })
  })
}
