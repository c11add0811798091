import { describe, expect, it } from 'vitest'
import { ajax } from '@/core/ajax'
import { uploadFilePromise } from '@/core/upload'
import { okData } from '@/core/parse'
import { momentsState } from './content-moments'

// The demo feed keeps posts and likes the way the screens can see them.

const picture = () => new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' })
const page = async (type: number, entry = ajax.momentList) =>
  okData(await entry({ page: 1, limit: 5, type })) as { data: { content: string }[]; total: number }

describe('demo moments', () => {
  it('should count the feed by type', async () => {
    expect(
      [0, 1, 2, 3].map((t) => momentsState.moments.filter((m) => !t || m.type === t).length),
    ).toEqual([12, 5, 4, 3])
    expect((await page(0)).total).toBe(12)
  })

  it.each([
    ['a URL the upload never gave', () => ['https://elsewhere.example/a.png']],
    ['a text instead of a list', () => 'static/demo/upload-1.png'],
    ['a list with a non-text', () => [7]],
  ])('should refuse a post whose image is %s', async (_, image) => {
    const answer = await ajax.PostonMoments({ content: '你好', image: image(), type: 1 })
    expect(answer?.code).toBe(500)
    expect(momentsState.moments).toHaveLength(12)
  })

  it('should add a post with uploaded pictures to the feed and the own posts of its type', async () => {
    const { src } = await uploadFilePromise(picture())
    const answer = await ajax.PostonMoments({ content: '新动态', image: [src], type: 2 })
    expect(answer?.code).toBe(200)
    expect((await page(0)).data[0].content).toBe('新动态')
    expect((await page(2, ajax.my_release)).data[0]).toMatchObject({
      content: '新动态',
      image: [src],
    })
    expect((await page(1, ajax.my_release)).data.map((m) => m.content)).not.toContain('新动态')
  })

  it('should keep likes per moment and refuse a like twice', async () => {
    const codes = []
    for (const type of [1, 1, 2])
      codes.push((await ajax.userlike({ wechat_moment_id: 3002, type }))?.code)
    expect(codes).toEqual([200, 500, 200])
    expect(momentsState.moments[1].like_count).toBe(3)
  })
})
