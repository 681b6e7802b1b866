import { ref, shallowRef } from 'vue'
import { asArray, isObj, type Obj } from '@/core/answer'
import { useLoad } from '@/core/load'
import { returnFloat } from '@/core/format'
import { selectBuihouseRoomAll } from './api'
import { decoded, readProject } from './keys'
import { storeRoomChoice } from './roomPricing'

/** The rooms of an answer: an object whose `buihouseRoomList` is JSON text of the rooms. */
export function readRooms(answer: unknown): Obj[] {
  const top = decoded(answer)
  if (!isObj(top)) return []
  return asArray(decoded(top.buihouseRoomList)).map((r) => ({ ...r, totalPrice: returnFloat(r.totalPrice) }))
}

/** The current project's rooms and the one chosen; each choice writes the hand-over keys. */
export function useRooms() {
  const project = readProject()
  const rooms = ref<Obj[]>([])
  const selected = shallowRef<Obj>()
  const roomsLoad = useLoad()
  /** Loads the rooms as they now stand; a reload clears the choice, since the room may be gone. */
  function load() {
    void roomsLoad.answer(selectBuihouseRoomAll(String(project.buihouseId ?? '')), '请注意网络连接哦~ ').then((answer) => {
      if (answer === undefined) return
      rooms.value = readRooms(answer)
      selected.value = undefined
    })
  }
  load()
  function pick(room: Obj) {
    selected.value = room
    storeRoomChoice(room, project)
  }
  return { project, rooms, roomsLoad, selected, pick, reload: load }
}
