/*
 * Table-tests the pure slot, slide, time and fit helpers, then drives the feed and tap composables
 * on fake timers. Most feed cases start from a loader that runs the composable in an effect scope,
 * requests the sample set and waits out the append delay, so that records are in place before the
 * swiper moves. From there a test reports slots or player events by hand and reads the refs and
 * the spied player, stepping the clock wherever an append, a delayed play or a closing tap window
 * is expected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import {
  createSampleSet,
  fitOf,
  formatTime,
  slideOf,
  slotsAround,
  type FeedSampleSet,
} from './feed'
import { APPEND_DELAY_MS, PLAY_DELAY_MS, useFeed, type FeedOptions } from './use-feed'
import { TAP_WINDOW_MS, useTapWindow } from './use-tap-window'

const player = () => ({ play: vi.fn(() => Promise.resolve()), pause: vi.fn(), currentTime: 0 })
type FakePlayer = ReturnType<typeof player>

/** A feed with a player for every record, loaded with the sample set. */
async function loadedFeed(options: Partial<FeedOptions> = {}) {
  // One player object answers for whichever record is current, so its spies collect the calls
  // across slides.
  const el = player()
  // `run` returns the callback's result, or undefined on a stopped scope; this scope is new, which
  // is why the `!` holds.
  const feed = effectScope().run(() =>
    useFeed({
      player: () => el as unknown as HTMLVideoElement,
      // Pins the branch where a slide starts playback by timer; a test's own options are spread
      // afterwards and can override it.
      isWeChatIos: () => false,
      ...options,
    }),
  )!
  // This only schedules the append, so without the wait below the feed would be returned with no
  // records and no filled slots.
  feed.getRecommendList()
  await vi.advanceTimersByTimeAsync(APPEND_DELAY_MS)
  return { feed, el }
}

beforeEach(() => {
  vi.useFakeTimers()
})
// Going back to real timers also discards fake ones still pending, so a delayed play or append
// cannot run into the next test.
afterEach(() => vi.useRealTimers())

describe('feed slots', () => {
  const ids = [1, 2, 3]
  // Each row is the records, the current slot, the record index and the expected slots. For slot 1
  // around record 2, slot 1 gets id 3, slot 0 the previous id 2, and slot 2 wraps to id 1, giving
  // [2, 3, 1]. With one or two records the neighbours wrap as well, so ids repeat but no slot
  // stays empty.
  it.each([
    [ids, 0, 0, [1, 2, 3]],
    [ids, 1, 1, [1, 2, 3]],
    [ids, 2, 2, [1, 2, 3]],
    [ids, 1, 2, [2, 3, 1]],
    [ids, 0, 1, [2, 3, 1]],
    [ids, 2, 0, [2, 3, 1]],
    [[1], 1, 0, [1, 1, 1]],
    [[1, 2], 0, 0, [1, 2, 2]],
    [[1, 2], 0, 1, [2, 1, 1]],
  ])('should fill from %j in slot %i around record %i as %j', (records, slot, e, expected) => {
    expect(slotsAround(records, slot, e)).toEqual(expected)
  })

  // Slots form a ring of three: 2 to 0 is a difference of 2 and counts as forward, just as 0 to 1
  // does with -1.
  it.each([
    [0, 1, 'forward'],
    [1, 2, 'forward'],
    [2, 0, 'forward'],
    [1, 0, 'back'],
    [2, 1, 'back'],
    [0, 2, 'back'],
    [1, 1, 'none'],
  ])('should read a slide from slot %i to %i as %s', (from, to, slide) => {
    expect(slideOf(from, to)).toBe(slide)
  })
})

describe('feed moves and appends', () => {
  // Each step: the slot the swiper lands on, then what the feed shows after the 500 ms append wait.
  it.each([
    ['forward twice, then once more past the old end', [1, 2, 0], [1, 2, 3], [3, 6, 6], [2, 3, 1]],
    ['back from the first record', [2], [2], [3], [3]],
    ['forward then back', [1, 0], [1, 0], [3, 3], [2, 1]],
    ['round the slots forward', [1, 2, 0, 1], [1, 2, 3, 4], [3, 6, 6, 6], [2, 3, 1, 2]],
  ])('should go %s', async (_, slots, indices, lengths, shownIds) => {
    const { feed } = await loadedFeed()
    for (const [i, slot] of slots.entries()) {
      // State carries over between steps. In the first row slot 1 shows record 1; slot 2 reaches
      // record 2, the last, so the wait grows the list from 3 to 6; slot 0 then shows record 3,
      // which has id 1 again. Going back from record 0 also lands on the last record, but only a
      // forward slide appends, so that length stays 3.
      feed.swiperChange(slot)
      await vi.advanceTimersByTimeAsync(APPEND_DELAY_MS)
      expect(feed.videoIndex.value).toBe(slot)
      expect(feed.originIndex.value).toBe(indices[i])
      expect(feed.originData.value).toHaveLength(lengths[i])
      expect(feed.shown.value?.id).toBe(shownIds[i])
    }
  })

  it('should show a like on the appended copy of the record', async () => {
    const { feed } = await loadedFeed()
    // The append pushes the same record objects again, not clones, so a change made here must also
    // show at index 3, where likes reads 12 + 1 = 13.
    const first = feed.shown.value!
    first.is_like = 1
    first.likes += 1
    for (const slot of [1, 2, 0]) {
      feed.swiperChange(slot)
      await vi.advanceTimersByTimeAsync(APPEND_DELAY_MS)
    }
    expect(feed.originIndex.value).toBe(3)
    expect(feed.shown.value).toMatchObject({ id: 1, is_like: 1, likes: 13 })
  })

  it.each([
    ['a code other than 1', { code: 0, data: createSampleSet().data }],
    ['no records', { code: 1, data: [] }],
  ])('should append nothing for a sample set with %s', async (_, sample: FeedSampleSet) => {
    const { feed, el } = await loadedFeed({ sample })
    expect(feed.originData.value).toEqual([])
    // Neither call may reach the player: resume checks for records first, and the fill after a
    // slide returns early on an empty list.
    feed.resume()
    feed.swiperChange(1)
    expect(el.play).not.toHaveBeenCalled()
  })

  it('should play 500 ms after a slide and leave the first fill to autoplay', async () => {
    const { feed, el } = await loadedFeed()
    // The fill that follows an append uses mode 1, which schedules no play of its own.
    expect(el.play).not.toHaveBeenCalled()
    feed.swiperChange(1)
    // Stopping one millisecond short and then stepping one more pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(PLAY_DELAY_MS - 1)
    expect(el.play).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(el.play).toHaveBeenCalledOnce()
  })

  it('should play through the WeChat bridge inside WeChat on iOS', async () => {
    // Answers at once, so playback starts within the fill itself. The bridge check comes before
    // the mode check, which is why even the first fill plays here.
    const ask = vi.fn((then: () => void) => then())
    const { feed, el } = await loadedFeed({ isWeChatIos: () => true, askWeChatNetwork: ask })
    expect(ask).toHaveBeenCalledOnce()
    expect(el.play).toHaveBeenCalledOnce()
    feed.onEnded()
    // Only the requested slot moves from 0 to 1; `videoIndex` follows once the swiper reports the
    // change.
    expect(feed.current.value).toBe(1)
  })
})

describe('feed player', () => {
  it.each([
    [0, '00:00'],
    [5, '00:05'],
    [65, '01:05'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [3605, '01:00:05'],
    [36000, '10:00:00'],
  ])('should format %i seconds as %s', (t, text) => {
    expect(formatTime(t)).toBe(text)
  })

  it.each([
    [1280, 720, 'contain'],
    [720, 1280, 'cover'],
    [500, 500, 'contain'],
  ])('should fit a %i by %i video by %s', async (w, h, fit) => {
    expect(fitOf(w, h)).toBe(fit)
    const { feed } = await loadedFeed()
    // Metadata is stored as a landscape flag and `fit` is computed from it, so this checks that
    // the round trip agrees with the helper, the square case included.
    feed.onMetadata(w, h)
    expect(feed.fit.value).toBe(fit)
  })

  it('should cut time updates to whole seconds and ignore them while dragging', async () => {
    const { feed } = await loadedFeed()
    feed.onTimeUpdate(65.9, 3605.2)
    expect([feed.currentTime.value, feed.duration.value]).toEqual([65, 3605])
    expect([feed.dragStarTime.value, feed.dragEndTime.value]).toEqual(['01:05', '01:00:05'])
    feed.onDragging(120)
    // A time update during a drag returns before it writes anything, so the time stays 65 and the
    // label keeps the dragged 120 seconds as 02:00.
    feed.onTimeUpdate(70, 3605)
    expect(feed.currentTime.value).toBe(65)
    expect([feed.isDrag.value, feed.dragStarTime.value]).toEqual([true, '02:00'])
  })

  it('should seek and play on release, and leave drag mode even without a player', async () => {
    const { feed, el } = await loadedFeed()
    // A duration above 0.1 is needed first, otherwise the release ends drag mode but neither seeks
    // nor plays.
    feed.onTimeUpdate(1, 4)
    feed.onDragging(3)
    feed.onDragEnd(3)
    expect(feed.isDrag.value).toBe(false)
    expect((el as FakePlayer).currentTime).toBe(3)
    expect(el.play).toHaveBeenCalledOnce()

    // Drag mode is cleared before the player is looked up, so a null player cannot leave the
    // slider stuck.
    const lost = await loadedFeed({ player: () => null })
    lost.feed.onTimeUpdate(1, 4)
    lost.feed.onDragging(2)
    lost.feed.onDragEnd(2)
    expect(lost.feed.isDrag.value).toBe(false)
  })

  it('should clear the error and the timing on the next fill', async () => {
    const { feed } = await loadedFeed()
    feed.onError()
    feed.onTimeUpdate(2, 4)
    expect(feed.isPlayError.value).toBe(true)
    feed.swiperChange(1)
    // No clock step is needed, because the slide refills the slots and resets these values
    // synchronously.
    expect([feed.isPlayError.value, feed.currentTime.value, feed.duration.value]).toEqual([
      false,
      0,
      0,
    ])
  })
})

describe('tap window', () => {
  const tapper = () => {
    const single = vi.fn()
    const { tap } = effectScope().run(() => useTapWindow(single))!
    return { single, tap }
  }

  it('should toggle 250 ms after one tap', async () => {
    const { single, tap } = tapper()
    tap()
    await vi.advanceTimersByTimeAsync(TAP_WINDOW_MS - 1)
    expect(single).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(single).toHaveBeenCalledOnce()
  })

  // Every gap is shorter than the 250 ms window, so each tap cancels the pending close and adds to
  // the count. The window then closes once with a count of 2 or 3, and only a count of 1 toggles.
  it.each([
    ['two taps 200 ms apart', [200]],
    ['three quick taps', [50, 50]],
  ])('should do nothing for %s', async (_, gaps) => {
    const { single, tap } = tapper()
    tap()
    for (const gap of gaps) {
      await vi.advanceTimersByTimeAsync(gap)
      tap()
    }
    await vi.advanceTimersByTimeAsync(TAP_WINDOW_MS * 2)
    expect(single).not.toHaveBeenCalled()
    // The count starts over: a later single tap toggles again.
    tap()
    await vi.advanceTimersByTimeAsync(TAP_WINDOW_MS)
    expect(single).toHaveBeenCalledOnce()
  })
})
