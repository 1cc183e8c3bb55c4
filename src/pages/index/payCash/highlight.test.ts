import { describe, expect, it } from 'vitest'
import { texthighLight } from './highlight'

describe('texthighLight', () => {
  it.each([
    // four characters occurring twice: the last occurrence
    ['会员卡号: NO5678005678', '5678', ['会员卡号: NO567800', '5678', '']],
    // five characters occurring twice: the first
    ['1234512345', '12345', ['', '12345', '12345']],
    // three and six characters: the first
    ['0012300123', '123', ['00', '123', '00123']],
    ['ab1234561234567', '123456', ['ab', '123456', '1234567']],
    // one occurrence
    ['13900000001', '0001', ['1390000', '0001', '']],
    // no occurrence, no search, missing text
    ['13900000001', '5555', ['13900000001', '', '']],
    ['13900000001', '', ['13900000001', '', '']],
    [undefined, '1234', ['', '', '']],
    [null, '1234', ['', '', '']],
    // markup stays text in every run
    ['<b>1</b><img onerror=x>', '<img', ['<b>1</b>', '<img', ' onerror=x>']],
  ])('%s / %s', (text, search, [before, match, after]) => {
    expect(texthighLight(text, search)).toEqual({ before, match, after })
  })
})
