/*
 * Checks that the job queue caps how many jobs run at once, starts them in order and frees a place
 * however a job ends. A push only schedules a run through a zero timeout, so fake timers are
 * installed and each test pushes its jobs first, then calls vi.runAllTimers to let them begin.
 * Jobs that finish at once, after a delay or by throwing all end in the same done function, which
 * passes its arguments to the callback given to push.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Queue, type Job } from './queue'

describe('Queue', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('should run 10 of 12 jobs and start the 11th when the first calls done', () => {
    const queue = new Queue(10)
    const dones: ((...a: unknown[]) => void)[] = []
    const started: number[] = []
    for (let i = 0; i < 12; i++)
      queue.push((done) => {
        started.push(i)
        dones.push(done)
      })
    expect(started).toEqual([])
    vi.runAllTimers()
    expect(started).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9])
    dones[0]()
    // done runs the queue again in the same call, so job 10 starts without another timer: ten are
    // running once more and one of the twelve still waits.
    expect(started).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    expect(queue.running).toHaveLength(10)
    expect(queue.waiting).toHaveLength(1)
  })

  it("should hand done's arguments to the job's callback", () => {
    const queue = new Queue()
    const callback = vi.fn()
    queue.push((done) => done(null, 'ok'), callback)
    vi.runAllTimers()
    expect(callback).toHaveBeenCalledWith(null, 'ok')
    expect(queue.running).toHaveLength(0)
  })

  it('should refuse a second done and a concurrency of zero', () => {
    const queue = new Queue()
    let done: Parameters<Job>[0] = () => {}
    // The job hands its done out instead of calling it, because the queue would catch an error
    // from a second done inside the job and the test would not see it.
    queue.push((d) => (done = d))
    vi.runAllTimers()
    done()
    expect(() => done()).toThrow('Callback was already called')
    expect(() => new Queue(0)).toThrow('Concurrency must not be zero')
  })

  it('should count a throwing job as done with its error, so ten uploads after it all finish', () => {
    const queue = new Queue(10)
    const failed = vi.fn()
    // This job gives its place back as soon as it throws, so the ten after it start together.
    queue.push(() => {
      throw new Error('no file')
    }, failed)
    const finished: number[] = []
    for (let i = 0; i < 10; i++) {
      queue.push(
        (done) => setTimeout(() => done(null, i), 10),
        (_, n) => finished.push(n as number),
      )
    }
    vi.runAllTimers()
    expect(failed).toHaveBeenCalledTimes(1)
    expect((failed.mock.calls[0][0] as Error).message).toBe('no file')
    expect(finished).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9])
    expect(queue.running).toHaveLength(0)
    expect(queue.waiting).toHaveLength(0)
  })

  it('should keep going after ten throwing jobs', () => {
    const queue = new Queue(10)
    // Ten failures match the concurrency: if a throw kept its place, the job pushed after them
    // could never start.
    for (let i = 0; i < 10; i++)
      queue.push(() => {
        throw new Error(`bad ${i}`)
      })
    const callback = vi.fn()
    queue.push((done) => done(null, 'ok'), callback)
    vi.runAllTimers()
    expect(callback).toHaveBeenCalledWith(null, 'ok')
    expect(queue.running).toHaveLength(0)
  })

  it('should not take a done called after the job threw as a second finish', () => {
    const queue = new Queue(1)
    const callback = vi.fn()
    queue.push((done) => {
      done(null, 'first')
      // The queue catches this error and drops it, since done has already been called; the
      // callback keeps its first result.
      throw new Error('after done')
    }, callback)
    vi.runAllTimers()
    expect(callback).toHaveBeenCalledTimes(1)
    expect(callback).toHaveBeenCalledWith(null, 'first')
  })
})
