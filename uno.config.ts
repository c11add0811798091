import { defineConfig } from 'unocss'
import { rules } from './src/styles/rules.ts'

// The global class families are generated on demand: only classes that screens use reach the CSS.
export default defineConfig({
  presets: [],
  rules,
})
