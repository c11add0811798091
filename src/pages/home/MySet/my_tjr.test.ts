/*
 * Checks that the referrer screen draws one step for each reward row that is a record, and none
 * when the data is not a list.
 */
import { describe, expect, it } from 'vitest'
import { NavBar } from '@/components'
import { answer, openScreen, useScreenHarness } from '@/test-kit/screen'
import MyTjr from './my_tjr.vue'

const ROUTE = '/pages/home/MySet/my_tjr'

useScreenHarness({ NavBar })

describe('referrer screen', () => {
  it.each([
    ['the rows as they come', [{ price: 10, getReview: 1 }], ['累计提现10元']],
    [
      'only the records among rows that are not',
      [null, 7, 'x', { price: 50, getReview: 5 }],
      ['累计提现50元'],
    ],
    ['nothing for a list that is not a list', 'x', []],
  ])('should draw %s', async (_, data, steps) => {
    // Set before opening, as the screen asks for the rows when it opens.
    answer('GET', 'api/user/shitu', { code: 200, msg: '', data })
    const opened = await openScreen(MyTjr, ROUTE)
    expect(opened.texts('.my-tjr__step')).toEqual(steps)
  })
})
