/*
 * Mounts the podium with a slot that prints the place and its row, so each text shows which row
 * landed where. Rows are given in the order of places 1, 2, 3 but stand as 2, 1, 3, and the tests
 * pin that order along with the classes and the picture.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import Podium from './Podium.vue'

const open = (rows: (string | undefined)[], placeClass?: string) =>
  mount(Podium<string>, {
    props: { rows, background: '/static/podium.png', placeClass },
    slots: {
      // The dash makes an empty place visible: it must still be drawn when its row is missing.
      default: ({ place, row }: { place: number; row?: string }) =>
        h('i', `${place}:${row ?? '-'}`),
    },
  })

describe('Podium', () => {
  it.each([
    // rows of places 1 to 3, places left to right
    [
      ['a', 'b', 'c'],
      ['2:b', '1:a', '3:c'],
    ],
    [['a'], ['2:-', '1:a', '3:-']],
    [[], ['2:-', '1:-', '3:-']],
  ])('should stand %j as places 2, 1 and 3 from the left', (rows, texts) => {
    expect(
      open(rows)
        .findAll('.podium__place')
        .map((p) => p.text()),
    ).toEqual(texts)
  })

  it('should raise only place 1 and give every place the screen’s class', () => {
    const wrapper = open(['a', 'b', 'c'], 'board__place')
    const places = wrapper.findAll('.podium__place')
    expect(places.map((p) => p.classes('podium__place--first'))).toEqual([false, true, false])
    expect(places.map((p) => p.classes().filter((c) => c.startsWith('board__place')))).toEqual([
      ['board__place', 'board__place--2'],
      ['board__place', 'board__place--1'],
      ['board__place', 'board__place--3'],
    ])
    expect(wrapper.attributes('style')).toContain('/static/podium.png')
  })

  it('should add no class of its own name when the screen gives none', () => {
    // The first place found is the left one, place 2, so no --first class is expected either.
    expect(open(['a']).find('.podium__place').classes()).toEqual(['podium__place'])
  })
})
