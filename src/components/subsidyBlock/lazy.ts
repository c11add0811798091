import { defineComponent, h, nextTick, ref, shallowRef, type Component } from 'vue'
import type { SubsidyBlockExpose } from './types'

/**
 * The subsidy block as screens place it: its code comes with the first screen that shows it, yet
 * its `getData` is there from the first render on. A reload asked for before the code has
 * arrived waits for the block and then runs, so a screen's first show never loses it.
 */
export default defineComponent({
  name: 'SubsidyBlockLoader',
  setup(_, { expose }) {
    const block = shallowRef<Component>()
    const inner = ref<SubsidyBlockExpose | null>(null)
    const loaded = import('./subsidyBlock.vue').then((module) => {
      block.value = module.default
    })

    async function getData(): Promise<void> {
      if (!inner.value) {
        await loaded
        await nextTick()
      }
      await inner.value?.getData()
    }
    expose({ getData } satisfies SubsidyBlockExpose)

    return () => (block.value ? h(block.value, { ref: inner }) : null)
  },
})
