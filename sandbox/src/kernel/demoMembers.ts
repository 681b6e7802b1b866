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
