/** Waits for an engine answer and gives its refusal, or null when it was accepted or the call is missing. */
export async function refusalOf(answer: Promise<unknown> | undefined): Promise<unknown> {
  try {
    await answer
    return null
  } catch (error) {
    return error ?? new Error('refused')
  }
}

/** Waits for an engine answer whose refusal does not matter. */
export async function ignoreRefusal(answer: Promise<unknown> | undefined): Promise<void> {
  await refusalOf(answer)
}

/** Starts an engine call that nobody waits for; its refusal is dropped. */
export function notWaited(answer: Promise<unknown> | undefined): void {
  answer?.catch(() => undefined)
}
