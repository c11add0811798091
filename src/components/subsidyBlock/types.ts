import type { ComponentPublicInstance } from 'vue'

export interface SubsidyBlockExpose {
  /** Reloads the subsidy record; the later answer wins when two overlap. */
  getData(): Promise<void>
}

export type SubsidyBlockInstance = ComponentPublicInstance & SubsidyBlockExpose
