// The feedback form: what is sent and how a failure reads.

export const FEEDBACK_MAX_LENGTH = 300

/** The text as one line: every line break removed, the parts joined without a separator. */
export function feedbackContent(text: string): string {
  return String(text ?? '').replace(/[\r\n]/g, '')
}

/** The toast of a failed submission: the reason given, else the retry text. */
export function feedbackFailureText(reason: unknown): string {
  return typeof reason === 'string' && reason !== '' ? reason : '提交失败，请重试'
}
