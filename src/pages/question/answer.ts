/** One row of the quiz list as the server sends it. */
export interface QuizQuestion {
  id?: number | string
  topic_content?: string
  answer_a?: string
  answer_b?: string
  answer_c?: string
  answer_d?: string
  /** The right option as a capital letter, "A" to "D". */
  white_answer?: string
}

/** A question as the screen shows it. */
export interface ShownQuestion {
  id: unknown
  title: string
  /** The four option texts, A to D. */
  answer: string[]
  white_answer: unknown
}

const LETTERS = ['A', 'B', 'C', 'D'] as const

/** Matches no option: the answer of a question whose key is not one of the four capitals. */
export const NO_OPTION = -2

/** The option number (0 to 3) of the right answer; anything but "A" to "D" matches no option. */
export function answerIndex(white: unknown): number {
  const at = typeof white === 'string' ? LETTERS.indexOf(white as (typeof LETTERS)[number]) : -1
  return at < 0 ? NO_OPTION : at
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** The shown questions of an answer's list, in server order; rows that are not records are dropped. */
export function toShownQuestions(rows: unknown): ShownQuestion[] {
  if (!Array.isArray(rows)) return []
  return rows
    .filter((row): row is QuizQuestion => !!row && typeof row === 'object')
    .map((row) => ({
      id: row.id,
      title: text(row.topic_content),
      answer: [text(row.answer_a), text(row.answer_b), text(row.answer_c), text(row.answer_d)],
      white_answer: row.white_answer,
    }))
}
