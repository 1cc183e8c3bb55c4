// The add-clock count stepper: taps and a held button repeating every 80 ms, 1..99.
export const MIN_CLOCKS = 1
export const MAX_CLOCKS = 99
export const REPEAT_MS = 80

export interface Stepper {
  addNum(): void
  subNum(): void
  longpressAdd(): void
  longpressSub(): void
  stopIncrease(): void
}

export function createStepper(form: { clockNum: number }): Stepper {
  let timer: ReturnType<typeof setInterval> | null = null

  function stopIncrease(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  const add = () => {
    if (form.clockNum < MAX_CLOCKS) form.clockNum += 1
  }
  const sub = () => {
    if (form.clockNum > MIN_CLOCKS) form.clockNum -= 1
  }

  return {
    addNum: add,
    subNum: sub,
    longpressAdd() {
      stopIncrease()
      timer = setInterval(() => {
        if (form.clockNum >= MAX_CLOCKS) return stopIncrease()
        add()
      }, REPEAT_MS)
    },
    longpressSub() {
      stopIncrease()
      if (form.clockNum <= MIN_CLOCKS) return
      timer = setInterval(() => {
        if (form.clockNum <= MIN_CLOCKS) return stopIncrease()
        sub()
      }, REPEAT_MS)
    },
    stopIncrease,
  }
}
