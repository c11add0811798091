type Done = (...args: unknown[]) => void
/** A job gets a done function that it calls exactly once when it has finished. */
export type Job = (done: Done) => void

interface Entry {
  job: Job
  callback?: (...args: unknown[]) => void
}

/** A job queue that runs at most `concurrency` jobs at once. */
export class Queue {
  readonly waiting: Entry[] = []
  readonly running: Entry[] = []

  constructor(readonly concurrency = 10) {
    if (concurrency === 0) throw new Error('Concurrency must not be zero')
  }

  /** Appends a job; it starts on the next turn, when a place is free. */
  push(job: Job, callback?: (...args: unknown[]) => void): void {
    this.waiting.push({ job, callback })
    setTimeout(() => this.run(), 0)
  }

  private run(): void {
    while (this.running.length < this.concurrency && this.waiting.length) {
      const entry = this.waiting.shift()!
      this.running.push(entry)
      const done = this.doneFor(entry)
      try {
        entry.job(done)
      } catch (error) {
        // A job that throws has finished, with that error; otherwise it would hold its place for ever.
        if (!done.called) done(error)
      }
    }
  }

  private doneFor(entry: Entry): Done & { readonly called: boolean } {
    let called = false
    const done = (...args: unknown[]) => {
      if (called) throw new Error('Callback was already called')
      called = true
      const at = this.running.indexOf(entry)
      if (at >= 0) this.running.splice(at, 1)
      if (typeof entry.callback === 'function') entry.callback(...args)
      this.run()
    }
    return Object.defineProperty(done, 'called', { get: () => called }) as Done & {
      readonly called: boolean
    }
  }
}

/** The app's queue; file uploads through `pro.uploadFile` wait here. */
export const queue = new Queue(10)
