import { onBeforeUnmount, onMounted, ref } from 'vue'
import { nameVantParts } from './vantNames'

/** A template ref whose element keeps its Vant calendar and picker parts named (see vantNames). */
export function useVantNames() {
  const root = ref<HTMLElement>()
  let stop: (() => void) | undefined
  onMounted(() => {
    if (root.value) stop = nameVantParts(root.value)
  })
  onBeforeUnmount(() => stop?.())
  return root
}
