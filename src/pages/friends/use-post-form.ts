import { computed, ref } from 'vue'
import { framework, usePageContext, useScreenTimeout } from '@/platform'
import { ajax } from '@/core/ajax'
import { inSession, isInFlight, runOnce } from '@/core/intent'
import { toback } from '@/core/methods'
import { settled } from '@/core/outcome'
import { isOk, isRecord, textOf } from '@/core/parse'
import { uploadFilePromise } from '@/core/upload'

/** Pictures a post carries at most, and characters of its text. */
export const MAX_PICTURES = 9
export const MAX_TEXT = 500

export type PictureStatus = 'uploading' | 'success' | 'failed'

/** One chosen picture: the chooser's record plus its upload state. */
export interface PictureEntry {
  /** Who the entry is: upload results find their own entry by it, wherever it moved. */
  key: number
  file?: Blob
  objectUrl?: string
  content?: string
  status: PictureStatus
  message: string
  /** Empty until the upload hands out the picture's URL. */
  url: string
}

/** What the chooser hands over for one picture. */
export interface ChosenFile {
  file?: Blob
  objectUrl?: string
  content?: string
}

let keys = 0
// One post at a time for the whole client: a re-opened form finds the first still out.
const POST_KEY = 'moments:post'
const toast = (title: string) => framework.showToast({ title, icon: 'none' })

async function uploadedUrl(file: Blob | undefined): Promise<string | undefined> {
  if (!file) return undefined
  try {
    const record: unknown = await uploadFilePromise(file)
    const src = isRecord(record) ? record.src : undefined
    return typeof src === 'string' && src !== '' ? src : undefined
  } catch {
    return undefined
  }
}

/** The post form: type, text, pictures uploaded one after another per choice, and the publish. */
export function usePostForm() {
  const type = ref(1)
  const content = ref('')
  const pictures = ref<PictureEntry[]>([])
  const sending = computed(() => isInFlight(POST_KEY))
  const posted = ref(false)
  const { later } = useScreenTimeout()
  // Uploads still waiting, and the way back after a post, end with the screen.
  const page = usePageContext()
  const closed = () => page?.closed === true

  const entryOf = (key: number) => pictures.value.find((p) => p.key === key)

  /** Appends the chosen pictures (up to the cap) and uploads them in chooser order. */
  async function afterRead(chosen: ChosenFile | ChosenFile[]) {
    const room = MAX_PICTURES - pictures.value.length
    const files = (Array.isArray(chosen) ? chosen : [chosen]).slice(0, Math.max(room, 0))
    const added = files.map((f) => {
      const entry: PictureEntry = {
        key: ++keys,
        file: f.file,
        objectUrl: f.objectUrl,
        content: f.content,
        status: 'uploading',
        message: '上传中',
        url: '',
      }
      pictures.value.push(entry)
      return entry.key
    })
    // The uploads carry the user's token: they belong to the session the choice was made in.
    await inSession(async (chain) => {
      for (const key of added) {
        if (closed()) return
        // A picture deleted before its turn is not uploaded; one deleted meanwhile drops its result.
        const waiting = entryOf(key)
        if (!waiting) continue
        const url = await chain.step(uploadedUrl(waiting.file))
        const entry = entryOf(key)
        if (!entry) continue
        if (url) Object.assign(entry, { status: 'success', message: '', url })
        else Object.assign(entry, { status: 'failed', message: '上传失败' })
      }
    })
  }

  /** Removes one picture by identity. */
  function remove(entry: { key?: unknown }) {
    pictures.value = pictures.value.filter((p) => p.key !== entry.key)
  }

  async function submitPost() {
    if (posted.value || sending.value) return
    if (!content.value.trim()) return toast('请输入内容')
    if (pictures.value.some((p) => p.status === 'uploading')) return toast('图片上传中，请稍后发布')
    if (pictures.value.some((p) => p.status !== 'success'))
      return toast('有图片上传失败，请删除后再发布')
    const post = {
      content: content.value,
      image: pictures.value.map((p) => p.url),
      type: type.value,
    }
    await runOnce(POST_KEY, async (chain) => {
      const answer = await chain.step(settled(ajax.PostonMoments(post)))
      if (isOk(answer)) {
        posted.value = true
        framework.showToast({ title: '发布成功', icon: 'success' })
        if (!closed()) later(() => toback(), 500)
      } else if (answer && textOf(answer.msg)) {
        toast(textOf(answer.msg))
      }
    })
  }

  return { type, content, pictures, sending, posted, afterRead, remove, submitPost }
}
