/*
 * Drives the post form through its text field, its publish button and the uploader's props, then
 * checks what reached the server, what was toasted and where the app went. Pictures enter through
 * `choose`, which calls the uploader's `afterRead` as a real choice would; their state is read
 * back from its `modelValue`. Uploads of one choice run one after another, and publishing is
 * refused while an entry is uploading or failed. `hold` and `uploadControl.wait` keep answers
 * back, so that a test can close the screen or change the user in between. Waits of more than 500
 * ms let the delayed return home after a post take place.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ComponentPublicInstance } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { framework } from '@/platform'
import NavBar from '@/components/NavBar/NavBar.vue'
import { received, serverControl } from '@dev/server'
import { uploadControl } from '@dev/server/areas/user'
import { anotherUser, hold, NOTHING, watchFromNow } from '@/test-kit/in-flight'
import {
  IloadingProbe,
  openScreen,
  settle,
  useScreenHarness,
  type OpenedScreen,
} from '@/test-kit/screen'
import Fabu from './fabu.vue'
import type { ChosenFile } from './use-post-form'

const FABU = '/pages/friends/fabu'

useScreenHarness({ iloading: IloadingProbe, NavBar })

let opened: OpenedScreen
const png = (name: string) => ({
  file: new File([new Uint8Array([137, 80, 78, 71])], name, { type: 'image/png' }),
})
/**
 * Looked up anew on each call, because a test may close the form and open another one.
 */
const uploader = () =>
  opened.wrapper.findComponent({ name: 'van-uploader' }) as VueWrapper<ComponentPublicInstance>
/**
 * Reads the prop at the moment of the call, so `entries()` gives the current list; a result kept
 * in a variable may be out of date after an upload or a deletion.
 */
const prop = (name: string) => (uploader().props() as Record<string, unknown>)[name]
/** What the chooser does after a choice: hand the files to the screen. */
const choose = (...names: string[]) =>
  void (prop('afterRead') as (items: ChosenFile[]) => void)(names.map(png))
type Entry = { key: number; status: string; message: string; url: string; file?: File }
const entries = () => prop('modelValue') as Entry[]
/**
 * Emits just the `delete` event, without a new `modelValue`, so the entry disappears only if the
 * screen's own handler removes it.
 */
const deletePicture = (index: number) => uploader().vm.$emit('delete', entries()[index], { index })
/**
 * File names in the order the requests arrived, which can differ from the order of the list.
 */
const uploadsSent = () =>
  received.filter((r) => r.path === 'api/upload/uploadImage').map((r) => (r.body.file as File).name)
const posts = () => received.filter((r) => r.path === 'api/user/PostonMoments').map((r) => r.body)
const type = async (text: string) => opened.screen().find('textarea').setValue(text)
/**
 * Waits for the answer to be handled. With a held post it returns while the request is still out.
 */
const publish = async () => {
  await opened.screen().find('[data-testid="publish"]').trigger('click')
  await settle()
}
const openForm = async () => {
  opened = await openScreen(Fabu, FABU, { push: true })
}
/**
 * Gives back the function that lets the held answer through; until it is called, a post stays
 * unanswered.
 */
const holdPosts = () => hold('POST', 'api/user/PostonMoments', { code: 200, msg: '', data: null })

describe('the post form', () => {
  // Blanks count as empty for this check, line breaks included, although a text that passes is
  // sent untrimmed.
  it.each([
    ['blanks only', '   \n  '],
    ['nothing', ''],
  ])('should refuse %s with "请输入内容" and send nothing', async (_, text) => {
    await openForm()
    await type(text)
    const toast = vi.spyOn(framework, 'showToast')
    await publish()
    expect(toast).toHaveBeenCalledWith({ title: '请输入内容', icon: 'none' })
    expect(posts()).toEqual([])
  })

  it('should send the text as typed, no pictures as an empty list, the chosen type, and go back 500 ms later', async () => {
    await openForm()
    // The second tab stands for type 2; a form whose tabs are left alone posts type 1.
    await opened.screen().findAll('[role="tab"]')[1].trigger('click')
    await type('  你好，世界  ')
    const toast = vi.spyOn(framework, 'showToast')
    const back = vi.spyOn(framework, 'navigateBack')
    await publish()
    expect(posts()).toEqual([{ content: '  你好，世界  ', image: [], type: 2 }])
    expect(toast).toHaveBeenCalledWith({ title: '发布成功', icon: 'success' })
    // The answer is in but the 500 ms have not passed, so the success toast is seen before the
    // screen goes. The wait of 520 ms then crosses that limit.
    expect(back).not.toHaveBeenCalled()
    await settle(520)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('should do nothing on a second tap after a successful post', async () => {
    await openForm()
    await type('一次')
    await publish()
    await opened.screen().find('[data-testid="publish"]').trigger('click')
    // A tap before the first answer is in does not send twice either.
    await settle()
    expect(posts()).toHaveLength(1)
  })

  // The two rows close the screen at different moments: with the answer handled and the return
  // pending, or with the post still held. In the first, `release` is an empty function, so that
  // both rows share one path.
  it.each([
    ['after the answer came', false],
    ['while the post was out', true],
  ])('should not go back once the screen closed %s', async (_, early) => {
    const release = early ? holdPosts() : () => {}
    await openForm()
    await type('快走')
    await publish()
    const back = vi.spyOn(framework, 'navigateBack')
    const tab = vi.spyOn(framework, 'switchTab')
    await opened.close()
    // Closing may itself navigate back, so the calls up to here are the baseline, and only a later
    // one would count as the form's own return.
    const closes = back.mock.calls.length
    release()
    await settle(600)
    expect(back.mock.calls.length).toBe(closes)
    expect(tab).not.toHaveBeenCalled()
  })

  it('should show and open nothing when the post is answered to another user', async () => {
    const release = holdPosts()
    await openForm()
    await type('换人了')
    await publish()
    anotherUser()
    // Watching starts after the user has changed and before the answer is released, so what it
    // records can come only from handling that answer.
    const seen = watchFromNow()
    release()
    await settle(600)
    expect(seen()).toEqual(NOTHING)
  })

  // The second form is a new instance, yet its publish sends nothing while the first post is out,
  // so the lock has to outlive a single form. The one body received holds the first text.
  it('should send one post when the form is left and re-opened while the first is out', async () => {
    const release = holdPosts()
    await openForm()
    await type('第一次')
    await publish()
    await opened.close()
    await openForm()
    await type('再发一次')
    await publish()
    release()
    await settle()
    expect(posts()).toEqual([{ content: '第一次', image: [], type: 1 }])
  })

  it('should toast a refused post and keep the form', async () => {
    await openForm()
    await type('被拒')
    serverControl.fault('api/user/PostonMoments', { kind: 'code', code: 500, msg: '内容违规' })
    const toast = vi.spyOn(framework, 'showToast')
    await publish()
    expect(toast).toHaveBeenLastCalledWith({ title: '内容违规', icon: 'none' })
    serverControl.clear()
    // The text is not typed again: the second post gets past the empty-text check only because the
    // refused one left the form filled.
    await publish()
    expect(posts()).toHaveLength(2)
  })
})

describe('pictures', () => {
  it('should upload a choice one after another and post the URLs in list order', async () => {
    await openForm()
    choose('a.png', 'b.png')
    // Checked without waiting, so both entries must already be in the list as uploading, although
    // the second upload has not started.
    expect(entries().map((e) => [e.status, e.message])).toEqual([
      ['uploading', '上传中'],
      ['uploading', '上传中'],
    ])
    await settle(100)
    expect(uploadsSent()).toEqual(['a.png', 'b.png'])
    const urls = [...uploadControl.handedOut]
    expect(entries().map((e) => [e.status, e.message, e.url])).toEqual(
      urls.map((url) => ['success', '', url]),
    )
    await type('两张图')
    await publish()
    expect(posts()[0].image).toEqual(urls)
  })

  it('should send nothing while a picture is uploading and say so', async () => {
    await openForm()
    uploadControl.wait = 300
    choose('a.png')
    await type('等一下')
    const toast = vi.spyOn(framework, 'showToast')
    // The upload takes 300 ms and is still running here. Waiting another 400 ms ends it, and the
    // same form can then be published.
    await publish()
    expect(toast).toHaveBeenCalledWith({ title: '图片上传中，请稍后发布', icon: 'none' })
    expect(posts()).toEqual([])
    await settle(400)
    await publish()
    expect(posts()).toHaveLength(1)
  })

  it.each([
    ['the screen closes', () => opened.close()],
    ['another user signs in', async () => anotherUser()],
  ])('should upload nothing more of a choice once %s', async (_, end) => {
    await openForm()
    uploadControl.wait = 40
    choose('a.png', 'b.png', 'c.png')
    // After 10 ms the first upload, which takes 40 ms, is out and the other two are queued. The
    // 200 ms that follow would be enough for all three, so a lone `a.png` proves the queue
    // stopped.
    await settle(10)
    await end()
    await settle(200)
    expect(uploadsSent()).toEqual(['a.png'])
  })

  // Returns a function so that the fault is set when its row runs, not while the table is being
  // built.
  const refuse = (fault: Parameters<typeof serverControl.fault>[1]) => () =>
    serverControl.fault('api/upload/uploadImage', fault)
  // The statuses are in list order. Only the first row mixes results: a failure in the middle must
  // not stop the third upload.
  it.each([
    [
      'a refused second upload',
      () => (uploadControl.failAt = [2]),
      ['success', 'failed', 'success'],
    ],
    [
      'a body that is not JSON',
      refuse({ kind: 'text', text: '<html>' }),
      ['failed', 'failed', 'failed'],
    ],
    [
      'an answer without a picture',
      refuse({ kind: 'envelope', envelope: { code: 200, msg: '', data: { id: 1 } } }),
      ['failed', 'failed', 'failed'],
    ],
    ['a failed transfer', refuse({ kind: 'network' }), ['failed', 'failed', 'failed']],
  ])(
    'should mark only the failed entries on %s, upload the rest, and post once they are deleted',
    async (_, fail, statuses) => {
      await openForm()
      fail()
      choose('a.png', 'b.png', 'c.png')
      await settle(100)
      expect(uploadsSent()).toEqual(['a.png', 'b.png', 'c.png'])
      expect(entries().map((e) => e.status)).toEqual(statuses)
      expect(opened.texts('.van-uploader__mask-message')).toContain('上传失败')
      await type('有失败的图')
      const toast = vi.spyOn(framework, 'showToast')
      await publish()
      expect(toast).toHaveBeenCalledWith({ title: '有图片上传失败，请删除后再发布', icon: 'none' })
      expect(posts()).toEqual([])
      // Runs from the end because a deletion moves later entries down. With three failures, going
      // upwards would delete index 0, then skip the entry that slid into its place.
      for (let i = entries().length - 1; i >= 0; i--)
        if (entries()[i].status === 'failed') deletePicture(i)
      await settle()
      await publish()
      const kept = statuses.filter((s) => s === 'success').length
      // Only successful uploads are handed a URL, so the post must carry exactly those: two in the
      // first row, none in the others.
      expect(posts()[0].image).toEqual([...uploadControl.handedOut])
      expect(posts()[0].image).toHaveLength(kept)
    },
  )

  // The two choices upload side by side, each in its own order: a and d go out at once, and b
  // waits for a. Deleting c keeps it from being sent, and the answer for a must not land on b,
  // which has moved to its index.
  it('should keep each result with its own picture when one is deleted during the uploads', async () => {
    await openForm()
    uploadControl.wait = 40
    choose('a.png', 'b.png', 'c.png')
    choose('d.png')
    await settle(10)
    // a (first of its choice) and d (its own choice) are being uploaded; delete a and c.
    deletePicture(2)
    deletePicture(0)
    await settle(300)
    expect(uploadsSent()).toEqual(['a.png', 'd.png', 'b.png'])
    // Pairs a file with its URL by position in the sending order, which holds here because no
    // upload fails and they are answered in that order.
    const url = (name: string) => [...uploadControl.handedOut][uploadsSent().indexOf(name)]
    expect(entries().map((e) => [e.file?.name, e.status, e.url])).toEqual([
      ['b.png', 'success', url('b.png')],
      ['d.png', 'success', url('d.png')],
    ])
  })

  it('should hold at most nine pictures and make room again after a deletion', async () => {
    await openForm()
    choose(...Array.from({ length: 11 }, (_, i) => `p${i}.png`))
    await settle(200)
    expect(entries()).toHaveLength(9)
    expect(opened.screen().find('.van-uploader__upload').isVisible()).toBe(false)
    // Calls `afterRead` directly, past the hidden upload button, so the limit of nine has to be
    // kept by the screen as well.
    choose('extra.png')
    expect(entries()).toHaveLength(9)
    deletePicture(4)
    await settle()
    expect(opened.screen().find('.van-uploader__upload').isVisible()).toBe(true)
    // The deletion left eight entries, so one more fits. It joins at the end rather than in the
    // gap at index 4.
    choose('again.png')
    await settle(50)
    expect(
      entries()
        .map((e) => e.file?.name)
        .slice(-1),
    ).toEqual(['again.png'])
    expect(entries()).toHaveLength(9)
  })

  it('should open the own posts from "记录"', async () => {
    await openForm()
    const push = vi.spyOn(framework, 'navigateTo')
    await opened.screen().find('.nav-bar__text').trigger('click')
    expect(push.mock.calls[0][0].url).toBe('/pages/friends/record')
  })
})
