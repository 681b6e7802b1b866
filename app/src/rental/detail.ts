import { reactive, shallowRef } from 'vue'
import { asArray, fieldText, type Obj } from '@/core/answer'
import { useLoad } from '@/core/load'
import { useNav } from '@/core/nav'
import { hasLoginFlag, ScreenKeys } from '@/core/session'
import { platform } from '@/platform'
import { useScreen } from '@/platform/screens/context'
import { selectRoomList } from './api'
import { RentalKeys } from './keys'
import { defaultStay, nightsBetween, slashDate } from './stayDates'
import { readRecord } from './stays'

// One room type detail screen: the stay from `details`, its room types, the two dates and
// the hand-over to the booking screen.

export type DetailKind = 'hotel' | 'homestay'

export function useStayDetail(kind: DetailKind) {
  const screen = useScreen()
  const nav = useNav()
  const { screenStore, dialogs } = platform()

  const stay: Obj = readRecord(screenStore.get(ScreenKeys.details))
  const dates = reactive(defaultStay())
  const rooms = shallowRef<Obj[]>([])
  const roomsLoad = useLoad()

  async function loadRooms() {
    const answer = await roomsLoad.answer(selectRoomList(fieldText(stay.hotelId)), '请注意网络连接哦~ ')
    if (answer !== undefined) rooms.value = asArray(answer)
  }

  /** Books a room type ("在线预订") or the homestay's first one ("立即预订"). */
  function book(room: Obj | undefined) {
    if (!hasLoginFlag()) {
      nav.JumpPage('/mine/login', '', { newInstance: true })
      return
    }
    if (!room) {
      dialogs.toast('暂无可预订的房型')
      return
    }
    const startDate = slashDate(dates.start)
    const endDate = slashDate(dates.end)
    screenStore.set(RentalKeys.startDate, startDate)
    screenStore.set(RentalKeys.endDate, endDate)
    screenStore.set(RentalKeys.num, String(nightsBetween(startDate, endDate)))
    if (kind === 'hotel') {
      screenStore.set(RentalKeys.roomdata, JSON.stringify(room))
      nav.JumpPage('hotelBooking', '', { newInstance: true })
    } else {
      screenStore.set(RentalKeys.homepageInfo, JSON.stringify(stay))
      screenStore.set(RentalKeys.roomdataItem, JSON.stringify(room))
      nav.JumpPage('minsuBooking', '', { newInstance: true })
    }
  }

  // A paid booking: back to the listing.
  screen.on(kind === 'hotel' ? 'refresh3' : 'refresh203', () => screen.close())
  screen.allowSwipeBack()
  void loadRooms()

  return { stay, dates, rooms, roomsLoad, book }
}
