/*
 * Fills the repositories with demo stays, room types and orders. seedStays inserts six stays;
 * seedRental then works on those same six ids, replacing their pictures and facilities, and adds
 * two further stays, the room types and the orders. The order matters because each layer points at
 * the one before: photos and room types carry a stay's id, and orders carry a room type's id.
 * Prices are written in yuan in the tables here and become cents on the way in, while order dates
 * are computed from the caller's clock so they stay relative to the moment of seeding.
 */
import { DEMO_IDS } from '../kernel/demoMembers.js'
import type { Repositories } from '../kernel/repositories.js'
import type { StayType } from './stays.js'

// Demo data of the rental flow: two or more stays of each kind with Chinese picture names,
// their room types (one sold out) and the demo members' orders in every tab and badge.

const DAY = 86_400_000
/**
 * China's fixed UTC+8 offset in milliseconds; there is no daylight saving to allow for.
 */
const CHINA = 8 * 60 * 60 * 1000
const NOTICE = '入住时间14:00以后，离店时间12:00以前；请携带本人有效身份证件办理入住。'

/**
 * Builds one URL per view, in the order given: the name 松岚长住公寓 with the view 客厅 becomes
 * /photos/松岚长住公寓-客厅.jpg.
 */
const photos = (name: string, views: string[]) => views.map((v) => `/photos/${name}-${v}.jpg`)

// The stays the home step seeded get pictures named after what they show.
const PICTURES: [hotelId: string, name: string, views: string[], facilities: string][] = [
  ['H1001', '禾颐康养酒店', ['外景', '大堂', '温泉泳池'], '热水淋浴@独立卫生间@无线网络@空调@电视@电梯'],
  ['A1001', '松岚长住公寓', ['外景', '客厅', '厨房'], '热水器@独立卫生间@无线网络@空调@电视@电梯@洗衣机'],
  ['S1001', '山居小院民宿', ['小院', '客房', '菜园'], '热水淋浴@独立卫生间@热水器@无线网络@空调@电视'],
  ['I1001', '古镇听雨客栈', ['外景', '天井', '客房'], '热水淋浴@独立卫生间@无线网络@中央空调'],
  ['H1002', '大鹏湾海景酒店', ['外景', '海景房', '餐厅'], '热水淋浴@独立卫生间@无线网络@空调@电视@电梯@洗衣机'],
  ['S1002', '茶园人家民宿', ['外景', '茶室', '客房'], '热水器@独立卫生间@无线网络@空调@洗衣机'],
]

/**
 * Prices are in yuan and facilities are joined by "@", as in a Stay. Only views is not a Stay
 * field: seedRental strips it and derives the cover and the photo list from it, so it needs at
 * least one entry.
 */
const NEW_STAYS: { hotelId: string; hotelTypeid: StayType; hotelName: string; hotelAddress: string; countyId: string; discountPrice: number; hotelSummary: string; facilities: string; landlordId: string; views: string[] }[] = [
  {
    hotelId: 'A1002',
    hotelTypeid: 'APART',
    hotelName: '南山颐养公寓',
    hotelAddress: '深圳市南山区蛇口望海路18号',
    countyId: '440305',
    discountPrice: 368,
    hotelSummary: '临海的适老化服务式公寓，楼下即是社区医院与老年活动中心。',
    facilities: '热水淋浴@独立卫生间@无线网络@空调@电视@电梯@洗衣机',
    landlordId: 'L2007',
    views: ['外景', '卧室', '阳台'],
  },
  {
    hotelId: 'I1002',
    hotelTypeid: 'INN',
    hotelName: '双月湾渔家客栈',
    hotelAddress: '惠州市惠东县港口双月湾海滨路5号',
    countyId: '441323',
    discountPrice: 158,
    hotelSummary: '渔家老宅改建的海边客栈，清晨可看渔船归港。',
    facilities: '热水淋浴@独立卫生间@无线网络@空调',
    landlordId: 'L2008',
    views: ['外景', '海景', '客房'],
  },
]

// roomId, stay, name, area, price, rooms left, persons, room numbers
const ROOM_TYPES: [number, string, string, string, number, number, number, string][] = [
  [101, 'H1001', '豪华大床房', '32㎡', 298, 8, 2, '0806'],
  [102, 'H1001', '康养双床房', '36㎡', 338, 5, 2, '0612'],
  [103, 'H1001', '温泉套房', '58㎡', 688, 0, 3, '1001'],
  [111, 'H1002', '海景大床房', '35㎡', 458, 6, 2, '1203'],
  [112, 'H1002', '家庭海景套房', '62㎡', 728, 2, 4, '1508'],
  [201, 'A1001', '一室一厅', '45㎡', 168, 10, 2, 'B-1102'],
  [202, 'A1001', '两室一厅', '78㎡', 268, 4, 4, 'B-1506'],
  [211, 'A1002', '海景一室户', '40㎡', 368, 3, 2, '2-0905'],
  [301, 'S1001', '整院', '120㎡', 238, 1, 6, '山居小院'],
  [311, 'S1002', '茶园木屋', '80㎡', 198, 2, 4, '木屋一号'],
  [401, 'I1001', '临水雅间', '22㎡', 128, 6, 2, '听雨阁'],
  [402, 'I1001', '围屋家庭房', '40㎡', 188, 0, 4, '望月轩'],
  [411, 'I1002', '海景标准间', '25㎡', 158, 5, 2, '渔港三号'],
]

/**
 * Gives the calendar day in China, offset days away, as YYYY-MM-DD. Adding the offset before
 * rounding down to a whole day matters in the evening: at 20:00 UTC it is already 04:00 of the
 * next day in China, so offset 0 yields that next day. toISOString prints in UTC, which is right
 * here because the shift is already in the number.
 */
const chinaDay = (now: number, offset: number) => new Date(Math.floor((now + CHINA) / DAY) * DAY + offset * DAY).toISOString().slice(0, 10)

/**
 * Expects seedStays to have run: setPictures only updates a stay, it does not create one. Stays
 * come before room types and room types before orders, following the references in the schema.
 */
export function seedRental(repos: Repositories, now: number): void {
  // The first view doubles as the cover. For S1001 that changes the cover from the 外景 picture set
  // by seedStays to 小院, and the facilities text is replaced in the same call.
  for (const [hotelId, name, views, facilities] of PICTURES) repos.stays.setPictures(hotelId, `/cover/${name}-${views[0]}.jpg`, photos(name, views), facilities)
  // Sort values start at 10, so these stays rank after the six from seedStays, which hold 0 to 5.
  NEW_STAYS.forEach(({ views, ...stay }, i) =>
    repos.stays.add({ ...stay, hotelpicUrl: `/cover/${stay.hotelName}-${views[0]}.jpg`, notice: NOTICE, imageHotelList: photos(stay.hotelName, views).map((imageshotelUrl) => ({ imageshotelUrl })) }, 10 + i),
  )
  // Room picture URLs contain the stay's name, so a hotelId used in ROOM_TYPES has to appear in
  // PICTURES or NEW_STAYS; otherwise the URL would contain the word "undefined".
  const stayNames = new Map([...PICTURES.map(([id, name]) => [id, name] as const), ...NEW_STAYS.map((s) => [s.hotelId, s.hotelName] as const)])
  // The index runs over the whole list, not per stay, which is enough to keep the rooms of one
  // stay in the order written above.
  ROOM_TYPES.forEach(([roomId, hotelId, huxingName, roomArea, discountPrice, roomsLeft, personNumber, roomNo], i) =>
    repos.roomTypes.add({ roomId, hotelId, huxingName, roomArea, roompicUrl: `/rooms/${stayNames.get(hotelId)}-${huxingName}.jpg`, discountPrice, roomsLeft, personNumber, roomNo }, i),
  )

  // [id, member, room type, check-in offset, nights, rooms, deduction yuan, status, landlord state, days ago created]
  const orders: [string, number, number, number, number, number, number, 0 | 1 | 2, 0 | 1 | 2 | 3 | null, number][] = [
    ['ZF20250001', DEMO_IDS.member.id, 401, 7, 2, 1, 0, 0, null, 0],
    ['ZF20250002', DEMO_IDS.member.id, 101, 3, 3, 1, 20, 1, 0, 1],
    ['ZF20250003', DEMO_IDS.member.id, 311, 10, 2, 1, 0, 1, 1, 2],
    ['ZF20250004', DEMO_IDS.member.id, 111, -20, 2, 1, 15, 1, 2, 30],
    ['ZF20250005', DEMO_IDS.member.id, 201, -40, 5, 1, 0, 1, 3, 45],
    ['ZF20250006', DEMO_IDS.member.id, 102, -10, 1, 2, 0, 2, null, 12],
    ['ZF20250007', DEMO_IDS.secondMember.id, 211, 5, 2, 1, 0, 0, null, 1],
    ['ZF20250008', DEMO_IDS.secondMember.id, 411, -15, 1, 1, 0, 1, 2, 20],
  ]
  // Prices in cents by room id; rounding removes any floating-point remainder of the
  // multiplication.
  const price = new Map(ROOM_TYPES.map(([roomId, , , , p]) => [roomId, Math.round(p * 100)]))
  // Paid orders (status 1) carry a landlord state from 0 to 3, the pending and cancelled ones
  // null. Adding an order does not touch roomsLeft, so the counts in ROOM_TYPES stay as written.
  for (const [roomOrderId, memIntId, roomId, offset, nights, roomCount, deduction, status, landApprove, ago] of orders) {
    // ZF20250002 takes room 101 at 298 yuan for 3 nights: 29800 * 3 * 1 = 89400 cents. With 20
    // yuan deducted, deductionCents is 2000, totalCents 87400 and pointsCents 200000, which is
    // 2000 points, or 100 points per yuan. A roomId absent from ROOM_TYPES would turn the amounts
    // into NaN.
    const payableCents = price.get(roomId)! * nights * roomCount
    const deductionCents = deduction * 100
    // The extra three hours keep an order created 0 days ago in the past, and also its payment
    // time, which is set ten minutes after creation.
    const createdAt = now - ago * DAY - 3 * 60 * 60 * 1000
    repos.rentalOrders.add({
      roomOrderId,
      memIntId,
      roomId,
      checkinDate: chinaDay(now, offset),
      checkoutDate: chinaDay(now, offset + nights),
      nights,
      roomCount,
      payableCents,
      deductionCents,
      pointsCents: deductionCents * 100,
      totalCents: payableCents - deductionCents,
      guest: memIntId === DEMO_IDS.member.id ? '王颐和' : '李安然',
      phone: memIntId === DEMO_IDS.member.id ? '13800138000' : '13900139000',
      status,
      landApprove,
      createdAt,
      paidAt: status === 1 ? createdAt + 10 * 60 * 1000 : null,
    })
  }
}

/** The home step's stays, one or two of each type; the rental step adds pictures and room types. */
export function seedStays(repos: Repositories): void {
  // "as const" keeps each hotelTypeid a literal, so it fits StayType instead of widening to
  // string.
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
  // The list position becomes the sort value, which decides the stay shown first for its type. The
  // three views are the same for every stay here and last only until seedRental replaces them.
  stays.forEach((stay, i) =>
    repos.stays.add(
      {
        ...stay,
        notice: NOTICE,
        imageHotelList: ['外景', '大床房', '双床房'].map((view) => ({
          imageshotelUrl: `/photos/${stay.hotelName}-${view}.jpg`,
        })),
      },
      i,
    ),
  )
}
