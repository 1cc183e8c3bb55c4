import { describe, expect, it } from 'vitest'
import { feedbackContent, feedbackFailureText } from './feedback'

describe('feedback', () => {
  it.each([
    ['第一行\n第二行', '第一行第二行'],
    ['a\r\nb\rc', 'abc'],
    ['   ', '   '],
    [' x \n', ' x '],
  ])('%j is sent as %j', (text, sent) => expect(feedbackContent(text)).toBe(sent))

  it.each([
    ['门店不存在', '门店不存在'],
    ['提交失败', '提交失败'],
    ['HTTP错误: 500', 'HTTP错误: 500'],
    [{ errMsg: 'request:fail' }, '提交失败，请重试'],
    ['', '提交失败，请重试'],
    [undefined, '提交失败，请重试'],
  ])('the failure %j reads %j', (reason, text) => expect(feedbackFailureText(reason)).toBe(text))
})
