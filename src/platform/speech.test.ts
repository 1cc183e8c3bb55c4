/*
 * Checks how a voice is chosen, how an utterance is prepared and reported, and how a first touch
 * unlocks speech. The speech globals are stubbed per test and removed afterwards, which matters
 * because the code looks them up at call time and one test begins by relying on their absence.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { pickVoice, systemSpeak } from './speech'
import { unlockAudioOnFirstTouch } from './audio'

const voice = (lang: string, localService = true, name = lang) => ({ lang, localService, name }) as SpeechSynthesisVoice

afterEach(() => vi.unstubAllGlobals())

describe('system speech', () => {
  // In the first row two voices match 'zh-CN' and the remote one is listed first, yet the local
  // one wins. In the second, 'zh_HK' is normalised to 'zh-hk', misses the exact match and is taken
  // by its 'zh' prefix.
  it.each([
    ['the local voice of the exact language over a remote one', [voice('en-US'), voice('zh-TW'), voice('zh-CN', false), voice('zh-CN')], 'zh-CN', voice('zh-CN')],
    ['a voice of the language in another region', [voice('en-US'), voice('zh_HK')], 'zh-CN', voice('zh_HK')],
    ['no voice when none speaks the language', [voice('en-US')], 'zh-CN', undefined],
  ])('picks %s', (_, voices, lang, want) => {
    expect(pickVoice(voices, lang)).toEqual(want)
  })

  it('speaks with a Chinese voice, and says false without a speech service', () => {
    // Runs before the stubs are in place, so this is the case without a service.
    expect(systemSpeak('你好')).toBe(false)
    const spoken: SpeechSynthesisUtterance[] = []
    class Utterance {
      lang = ''
      rate = 1
      voice: SpeechSynthesisVoice | null = null
      onend: (() => void) | null = null
      constructor(public text: string) {}
    }
    // Both globals are needed: systemSpeak returns false unless the service and the utterance
    // constructor exist.
    vi.stubGlobal('SpeechSynthesisUtterance', Utterance)
    vi.stubGlobal('speechSynthesis', { speak: (u: SpeechSynthesisUtterance) => spoken.push(u), getVoices: () => [voice('zh-CN')], cancel() {} })
    const onEnd = vi.fn()
    expect(systemSpeak('请您尽快前往房间：1 0 1', { onEnd })).toBe(true)
    expect(spoken[0]).toMatchObject({ text: '请您尽快前往房间：1 0 1', lang: 'zh-CN', voice: voice('zh-CN') })
    // The fake service never finishes by itself, so the end event is fired by hand.
    spoken[0].onend?.(new Event('end') as SpeechSynthesisEvent)
    expect(onEnd).toHaveBeenCalled()
  })

  it('the first touch unlocks speech once with a silent utterance', () => {
    const speak = vi.fn()
    vi.stubGlobal('SpeechSynthesisUtterance', class {
      volume = 1
      constructor(public text: string) {}
    })
    vi.stubGlobal('speechSynthesis', { speak, getVoices: () => [] })
    // Installed twice and then given two kinds of gesture, the unlock must still speak just once.
    unlockAudioOnFirstTouch()
    unlockAudioOnFirstTouch()
    document.dispatchEvent(new Event('touchstart'))
    document.dispatchEvent(new Event('click'))
    expect(speak).toHaveBeenCalledTimes(1)
    expect(speak.mock.calls[0][0]).toMatchObject({ text: '', volume: 0 })
  })
})
