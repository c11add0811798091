/*
 * Runs the sign page against prepared SignConfig answers and reads the result from three places:
 * the rendered screen, the requests the server received and the calls the host recorded. An answer
 * has to be set before `openScreen`, since the page loads its config at creation.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { callsOf } from '@dev/host'
import { received } from '@dev/server'
import { event } from '@/core/event'
import { ladder } from '@/core/sign-in.fixture'
import { useMainStore } from '@/core/store'
import { answer, openScreen, settle, useScreenHarness, IloadingProbe } from '@/test-kit/screen'
import SignPage from './index.vue'

const SIGN = '/pages/public/sign/index'

// The event object is shared by the tests, so a listener left by one page would also react to the
// next test's "sgin".
afterEach(() => event.off('sgin'))

const requests = (path: string) => received.filter((r) => r.path === path)

useScreenHarness({ iloading: IloadingProbe })

describe('sign-in ladder', () => {
  it('should tick by place on the sign page for a ladder from day 3', async () => {
    // Four places are ticked. Comparing day numbers with 4 would tick only days 3 and 4.
    answer('GET', 'api/sign/conf', { code: 200, data: ladder([3, 4, 5, 6, 7], 4) })
    const page = await openScreen(SignPage, SIGN)
    expect(page.screen().findAll('[data-testid="ladder-tick"]')).toHaveLength(4)
    expect(page.texts('[data-testid="ladder-day"]')[4]).toMatch(/^第7天\s*700\s*未签到$/)
  })
})

describe('sign page', () => {
  it('should show the loading state until SignConfig arrives, and keep it on a failed answer', async () => {
    // Without a record in the answer `config` stays undefined, which keeps state 1 and leaves no
    // button to tap.
    answer('GET', 'api/sign/conf', { code: 500, msg: '' })
    const { screen } = await openScreen(SignPage, SIGN)
    expect(screen().find('.iloading').attributes('data-result')).toBe('1')
    expect(screen().find('[data-testid="sign-button"]').exists()).toBe(false)
  })

  it('should hand the rules to the host cleaned, and open the board', async () => {
    answer('GET', 'api/sign/conf', {
      code: 200,
      data: { ...ladder([1], 0), rules: '<p onclick="x()">规则<script>alert(1)</script></p>' },
    })
    const { screen } = await openScreen(SignPage, SIGN, { push: true })
    await screen().find('[data-testid="rules"]').trigger('click')
    const [[title, html]] = callsOf('showSignInRulePop').map((c) => c.args)
    expect(title).toBe('签到规则')
    expect(html).toContain('规则')
    expect(html).not.toMatch(/onclick|script/)
  })

  it('should load SignConfig once at creation and again after a sign-in, not on show', async () => {
    const { screen } = await openScreen(SignPage, SIGN)
    expect(requests('api/sign/conf')).toHaveLength(1)
    expect(useMainStore().ad_type).toBe(4)
    await screen().find('[data-testid="sign-button"]').trigger('click')
    // The event after the tap runs `onResult`, which both reloads the config and shows the
    // interstitial.
    event.fire('sgin')
    await settle()
    expect(requests('api/sign/conf')).toHaveLength(2)
    expect(callsOf('show_draw_Ad_task')).toHaveLength(1)
  })
})
