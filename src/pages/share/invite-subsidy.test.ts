import { beforeEach, describe, expect, it, vi } from 'vitest'
import { NavBar } from '@/components'
import SubsidyBlock from '@/components/subsidyBlock/lazy'
import { db, received } from '@dev/server'
import { IloadingProbe, openScreen, settle, useScreenHarness } from '@/test-kit/screen'
import InviteTab from './index.vue'

// The real subsidy block, whose code arrives after the tab's first show has asked it to reload.
useScreenHarness({ iloading: IloadingProbe, NavBar, 'subsidy-block': SubsidyBlock })
beforeEach(() => localStorage.setItem('jwt', JSON.stringify(db.token)))

const subsidyAsks = () => received.filter((r) => r.path === 'api/money/coinsInfo').length

describe('the invite tab and its subsidy block', () => {
  it("should run the first show's reload once the block's code has arrived, raising nothing", async () => {
    db.coinsInfo.is_open = 1
    const errors = vi.spyOn(console, 'error')
    const opened = await openScreen(InviteTab, '/pages/share/index')
    await vi.waitFor(() => expect(opened.screen().find('.subsidy-block__row').exists()).toBe(true))
    await settle()
    // The state ask, the block's own load when it mounts, and the show's reload through its ref.
    expect(subsidyAsks()).toBe(3)
    expect(errors).not.toHaveBeenCalled()
  })
})
