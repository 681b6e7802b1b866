// Vant's calendar and pickers leave their dialog, mask, close icon, scrolling body and columns
// without names, mark calendar days as cells of a grid without rows and picker options as buttons
// inside a list. This gives assistive technology what the member sees: a named dialog, each day a
// button named by its date (disabled days marked so), each column a list box of options.
// A calendar names its days when it marks them with `markDays` as its formatter.

function setAttr(el: Element, name: string, value: string | null) {
  if (value === null) {
    if (el.hasAttribute(name)) el.removeAttribute(name)
  } else if (el.getAttribute(name) !== value) el.setAttribute(name, value)
}

const AREA_COLUMNS = ['省份', '城市', '区县']

const DAY_CLASS = /(?:^|\s)named-day-(\d+)-(\d+)-(\d+)(?:\s|$)/

/** A calendar formatter that marks each day with its date, which names it (the first month has no title of its own). */
export function markDays<T extends { date?: Date; className?: unknown }>(day: T): T {
  if (day.date) {
    const d = day.date
    const mark = `named-day-${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
    day.className = day.className ? `${String(day.className)} ${mark}` : mark
  }
  return day
}

function nameCalendar(popup: Element) {
  popup.querySelectorAll('.van-calendar__body').forEach((e) => {
    setAttr(e, 'tabindex', '0')
    setAttr(e, 'aria-label', '日期')
  })
  popup.querySelectorAll('.van-calendar__days').forEach((days) => {
    setAttr(days, 'role', 'group')
    const first = DAY_CLASS.exec(days.querySelector('.van-calendar__day')?.className ?? '')
    setAttr(days, 'aria-label', first ? `${first[1]}年${first[2]}月` : null)
  })
  popup.querySelectorAll('.van-calendar__day').forEach((day) => {
    const date = DAY_CLASS.exec(day.className)
    if (!date) return setAttr(day, 'role', null)
    const info = day.querySelector('.van-calendar__bottom-info')?.textContent?.trim()
    setAttr(day, 'role', 'button')
    setAttr(day, 'aria-label', `${date[1]}年${date[2]}月${date[3]}日${info ? `，${info}` : ''}`)
    setAttr(day, 'aria-disabled', day.classList.contains('van-calendar__day--disabled') ? 'true' : null)
  })
}

function namePicker(popup: Element, title: string) {
  const columns = popup.querySelectorAll('.van-picker-column__wrapper')
  columns.forEach((list, i) => {
    setAttr(list, 'role', 'listbox')
    setAttr(list, 'aria-label', columns.length === 3 ? AREA_COLUMNS[i] : title)
    list.querySelectorAll('.van-picker-column__item').forEach((item) => {
      setAttr(item, 'role', 'option')
      setAttr(item, 'aria-selected', String(item.classList.contains('van-picker-column__item--selected')))
    })
  })
}

function nameParts(root: HTMLElement) {
  root.querySelectorAll('.van-overlay').forEach((e) => setAttr(e, 'aria-label', '关闭'))
  root.querySelectorAll('.van-popup').forEach((popup) => {
    const title = popup.querySelector('.van-picker__title, .van-calendar__header-title')?.textContent?.trim() ?? ''
    if (title) setAttr(popup, 'aria-label', title)
    popup.querySelectorAll('.van-popup__close-icon').forEach((e) => setAttr(e, 'aria-label', '关闭'))
    nameCalendar(popup)
    namePicker(popup, title)
  })
}

/** Keeps the calendar and picker parts under `root` named while they render and change; the returned function stops. */
export function nameVantParts(root: HTMLElement): () => void {
  nameParts(root)
  const observer = new MutationObserver(() => nameParts(root))
  observer.observe(root, { childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ['class'] })
  return () => observer.disconnect()
}
