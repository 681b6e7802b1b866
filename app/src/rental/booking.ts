import { computed, ref } from 'vue'
import { answerOf, fieldText, isObj, type Obj } from '@/core/answer'
import { useLoad } from '@/core/load'
import { useNav } from '@/core/nav'
import { memberId, memIntId, ScreenKeys } from '@/core/session'
import { platform } from '@/platform'
import { useScreen } from '@/platform/screens/context'
import { orderPaymentParams, payFromWallet, serverPaymentUrl } from '@/wallet/payment'
import { addHotelRoomOrder, computingIntegral } from './api'
import { RentalKeys } from './keys'
import { latestOnly } from './latest'
import { paymentsOf, quoteOf, roomCountOf, totalForm, totalOf, yuanText, type BookingKind, type PriceMoment } from './pricing'
import { readRecord } from './stays'

// One booking screen: its hand-over keys, the points quote, the total and the pay step.

const SETUP = {
  hotel: { stayKey: ScreenKeys.details, roomKey: RentalKeys.roomdata, subject: '悠栖居app订单', offerText: '余额不足，是否充值！', refreshEvent: 'refresh3' },
  homestay: { stayKey: RentalKeys.homepageInfo, roomKey: RentalKeys.roomdataItem, subject: '悠栖居ky订单', offerText: undefined, refreshEvent: 'refresh203' },
} as const

const PAYMENT_PAGE = '/payMfbHotel2/payMethod.do'
const FAILURE = '请注意网络连接哦~ '

export function useBooking(kind: BookingKind) {
  const screen = useScreen()
  const nav = useNav()
  const { screenStore, dialogs } = platform()
  const setup = SETUP[kind]

  const stay: Obj = readRecord(screenStore.get(setup.stayKey))
  const room: Obj = readRecord(screenStore.get(setup.roomKey))
  const startDate = screenStore.get(RentalKeys.startDate) ?? ''
  const endDate = screenStore.get(RentalKeys.endDate) ?? ''
  const nights = screenStore.get(RentalKeys.num) ?? ''

  const countField = ref('1')
  const rooms = ref(1)
  const quote = ref(0)
  const ticked = ref(true)
  const form = ref(totalForm(kind, 'quote'))
  const guest = ref('')
  const phone = ref('')
  let submitted = false

  const payments = computed(() => paymentsOf(room.discountPrice, rooms.value, nights))
  // The total on screen changes when a quote arrives or the box is tapped, not while a
  // quote for a new room count is pending (nor after it failed).
  const total = ref(totalOf(payments.value, 0, true))
  const totalShown = computed(() => yuanText(total.value, form.value))
  function showTotal(moment: PriceMoment) {
    total.value = totalOf(payments.value, quote.value, ticked.value)
    form.value = totalForm(kind, moment)
  }
  const quoteShown = computed(() => String(quote.value / 100))

  const quotes = latestOnly()
  const quoteLoad = useLoad()
  async function requestQuote(roomNumber: string | number, moment: PriceMoment) {
    const current = quotes.begin()
    const answer = await quoteLoad.answer(
      computingIntegral({ membersId: memIntId(), hotelBusinessId: fieldText(stay.hotelId), roomNumber, roomBusinessId: fieldText(room.roomId), containTime: nights }),
      FAILURE,
    )
    if (answer === undefined || !current()) return
    const cents = quoteOf(answer)
    if (cents === undefined) return
    quote.value = cents
    showTotal(moment)
  }

  /** After a tap on "-" or "+" or a key typed into the room count (the stepper has put the field right). */
  function countChanged() {
    const { count } = roomCountOf(countField.value)
    rooms.value = count
    void requestQuote(count, 'count')
  }

  function toggleDeduction() {
    ticked.value = !ticked.value
    showTotal('tick')
  }

  async function pay() {
    if (guest.value === '') return void dialogs.alert('请填写入住人哦~')
    if (phone.value === '') return void dialogs.alert('请填写手机号哦~')
    if (submitted) {
      void dialogs.alert('该订单已提交 请到订单列表完成支付哦~')
      nav.JumpPage('zuFangOrderList', '', { newInstance: true })
      return
    }
    submitted = true
    const points = ticked.value ? quoteShown.value : '0'
    const answer = await answerOf(
      addHotelRoomOrder({
        startDate,
        endDate,
        num: nights,
        payments: String(payments.value / 100),
        totally: totalShown.value,
        points,
        roomCount: rooms.value,
        userId: memberId(),
        account: guest.value,
        phone: phone.value,
        roomdataInfoId: fieldText(room.roomId),
        landordId: fieldText(stay.landlordId),
      }),
      FAILURE,
    )
    if (answer === undefined) return
    if (fieldText(answer) === 'N') {
      // No order exists: the member may try again.
      submitted = false
      return void dialogs.alert('房间数量不够了哟~')
    }
    if (!isObj(answer)) return
    const orderId = fieldText(answer.roomOrderId)
    const amount = fieldText(answer.totalPrice)
    const url = serverPaymentUrl(
      PAYMENT_PAGE,
      orderPaymentParams({
        payMethod: 1,
        orderIdName: 'hotelOrderId',
        orderId,
        amount,
        userName: fieldText(answer.userId) || undefined,
        subject: setup.subject,
        body: fieldText(stay.hotelName),
        points,
      }),
    )
    await payFromWallet(screen, amount, url, { offerText: setup.offerText })
  }

  // Paid: the detail screen goes back, and the order list takes this screen's place, so that the
  // member sees the order and back leads to where the stay was found.
  screen.on('refresh', () => {
    dialogs.toast('支付成功')
    screen.fireOpener(setup.refreshEvent)
    nav.moveOn('zuFangOrderList', '', { newInstance: true })
  })
  screen.allowSwipeBack()
  void requestQuote('1', 'quote')

  return { stay, room, startDate, endDate, nights, countField, quoteShown, quoteLoad, ticked, totalShown, guest, phone, countChanged, toggleDeduction, pay }
}
