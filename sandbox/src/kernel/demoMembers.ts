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
