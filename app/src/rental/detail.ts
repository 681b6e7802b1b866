import { reactive, shallowRef } from 'vue'
import { asArray, fieldText, type Obj } from '@/core/answer'
import { useLoad } from '@/core/load'
import { useNav } from '@/core/nav'
import { hasLoginFlag, ScreenKeys } from '@/core/session'
import { platform } from '@/platform'
import { useScreen } from '@/platform/screens/context'
import { recommendedStays, selectRoomList } from './api'
import { RentalKeys } from './keys'
import { defaultStay, nightsBetween, slashDate } from './stayDates'
import { prepareStays, readRecord } from './stays'

// One room type detail screen: the stay from `details`, its room types, the two dates and
// the hand-over to the booking screen. A stay named in the address that `details` does not hold
// (a link, a reload after another stay was opened) is looked up among all stays.

export type DetailKind = 'hotel' | 'homestay'

export function useStayDetail(kind: DetailKind) {
  const screen = useScreen()
  const nav = useNav()
  const { screenStore, dialogs } = platform()

  const handed = readRecord(screenStore.get(ScreenKeys.details))
  const named = screen.param('hotelId')
  const lookUp = named !== undefined && fieldText(handed.hotelId) !== named
  const stay: Obj = reactive(lookUp ? {} : handed)
  const dates = reactive(defaultStay())
  const rooms = shallowRef<Obj[]>([])
  const roomsLoad = useLoad()

  async function loadStay(id: string) {
    // The room types' part waits for the stay too.
    const answer = await roomsLoad.answer(recommendedStays(), '请注意网络链接哦~ 获取酒店列表')
    const found = answer === undefined ? undefined : prepareStays(answer).find((s) => fieldText(s.hotelId) === id)
    if (!found) return
    // The booking screens read the stay from `details`, as after a tap on it.
    screenStore.set(ScreenKeys.details, JSON.stringify(found))
    Object.assign(stay, found)
    await loadRooms()
  }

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
  void (lookUp ? loadStay(named) : loadRooms())

  return { stay, dates, rooms, roomsLoad, book }
}
