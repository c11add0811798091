/*
 * Checks that the feed and the own posts keep the same DOM element for a moment when the reloaded
 * page 1 starts with a new one. Each run remembers the elements by their text, puts a moment into
 * the dev server's state, leaves the screen and returns, then compares elements by identity.
 */
import { describe, expect, it } from 'vitest'
import NavBar from '@/components/NavBar/NavBar.vue'
import { momentsState } from '@dev/server/areas/content-moments'
import {
  IloadingProbe,
  navigate as go,
  openScreen,
  settle,
  useScreenHarness,
  type OpenedScreen,
} from '@/test-kit/screen'
import Feed from './index.vue'
import Record from './record.vue'

useScreenHarness({ iloading: IloadingProbe, NavBar })

let opened: OpenedScreen
const cards = () =>
  opened
    .screen()
    .findAll('[data-testid="moment"]')
    .map((c) => c.element)
const textOfCard = (el: Element) => el.querySelector('.moments-card__text')?.textContent

describe.each([
  ['the feed', Feed, '/pages/friends/index'],
  ['the own posts', Record, '/pages/friends/record'],
])('%s', (_, Screen, route) => {
  it('should keep each moment on its own card when a new one comes in at the top', async () => {
    opened = await openScreen(Screen, route)
    const before = cards()
    expect(before.length).toBeGreaterThan(1)
    const shown = new Map(before.map((el) => [textOfCard(el), el]))
    const top = momentsState.moments.find((m) => textOfCard(before[0]) === m.content)!
    // Copying the first shown row keeps its owner and type, so the new moment passes the same list
    // filter.
    momentsState.moments.unshift({ ...top, id: 99001, content: '刚刚发布的动态' })
    // Shown again: page 1 is asked again and now starts with the new moment.
    await go('navigateTo', '/pages/friends/fabu')
    await go('navigateBack')
    await settle()
    const after = cards()
    expect(textOfCard(after[0])).toBe('刚刚发布的动态')
    expect(shown.has('刚刚发布的动态')).toBe(false)
    // An unknown text gives undefined here and fails too.
    for (const el of after.slice(1)) expect(el).toBe(shown.get(textOfCard(el)))
  })
})
