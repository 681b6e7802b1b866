// Shared fixtures of the housing screen tests.

export const member = { toke: 'YYY', memberId: '13800138000', memIntId: '7' }

export const project = {
  buihouseId: '12',
  name: '禾颐康养园',
  fpay: 30,
  fjf: 10,
  orderWhole: 10,
  orderUnsold: 4,
  address: '广东省惠州市博罗县',
  images: 'http://pic.test/serverpic/psal_app_buihouse/禾颐康养园-外景.jpg',
}

export const room = (id: number, status: number | string, totalPrice: number, roomNor = `A${100 + id}`) => ({
  id,
  roomNor,
  area: 88.5,
  totalPrice,
  price: 11300,
  status,
})

/** The two-level answer of the room list: an object whose list is JSON text again. */
export const roomsAnswer = (...rooms: object[]) => JSON.stringify({ buihouseRoomList: JSON.stringify(rooms) })

/** The query parameters of a payment page address, in order. */
export const pageParams = (address: string) => [...new URL(address).searchParams.entries()]
export const pagePath = (address: string) => new URL(address).pathname
