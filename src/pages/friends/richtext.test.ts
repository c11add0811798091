// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import NavBar from '@/components/NavBar/NavBar.vue'
import RichText from '@/components/RichText/RichText.vue'
import { IloadingProbe, openScreen, settle, useScreenHarness } from '@/test-kit/screen'
import Richtext from './richtext.vue'

useScreenHarness({ iloading: IloadingProbe, NavBar, RichText })

describe('an article body', () => {
  it('should show a body that holds script without running any of it', async () => {
    const opened = await openScreen(Richtext, '/pages/friends/richtext', { query: { id: '404' } })
    // Lets the pending load and render finish, so the checks below read the article and not an
    // empty body.
    await settle()
    const body = opened.screen().find('.richText__body')
    // The plain text must survive; without this, an empty body would pass every check that
    // follows.
    expect(body.text()).toContain('邀请奖励按好友的有效活跃天数发放。')
    expect(body.text()).toContain('点击领取')
    expect(body.findAll('script')).toHaveLength(0)
    // Collects attribute names from every element inside the body, so the `on` prefix covers all
    // inline handlers without a list of them.
    const attributes = body.findAll('*').flatMap((e) => e.element.getAttributeNames())
    expect(attributes.filter((name) => name.startsWith('on'))).toEqual([])
    const links = body.findAll('a').map((a) => a.attributes('href') ?? '')
    // Browsers ignore leading blanks and letter case in a scheme, so the pattern does too.
    expect(links.filter((href) => /^\s*javascript:/i.test(href))).toEqual([])
    expect((window as unknown as { __articleHacked?: number }).__articleHacked).toBeUndefined()
  })
})
