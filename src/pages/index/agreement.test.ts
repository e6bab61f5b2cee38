import { describe, it, expect } from 'vitest'
import { createAgreement } from './agreement'

type Step = 'login' | 'checkbox' | 'refuse' | 'accept'

function run(steps: Step[]) {
  const a = createAgreement()
  const out: string[] = []
  for (const st of steps) {
    if (st === 'login') out.push(a.request('login') ? 'open-login' : 'popup')
    else if (st === 'checkbox') a.checkbox()
    else if (st === 'refuse') a.refuse()
    else out.push(`resume:${a.accept() || 'none'}`)
  }
  return { out, ...a.state }
}

describe('entry page agreement', () => {
  it.each<[string, Step[], string[], boolean]>([
    ['unticked sign-in opens the popup; accept ticks and resumes the sign-in', ['login', 'accept'], ['popup', 'resume:login'], true],
    ['the remembered action outlives "不同意" and resumes from the checkbox', ['login', 'refuse', 'checkbox', 'accept'], ['popup', 'resume:login'], true],
    ['unticking forgets the action; the next accept only ticks', ['login', 'accept', 'checkbox', 'checkbox', 'accept'], ['popup', 'resume:login', 'resume:none'], true],
    ['a ticked box lets the sign-in run at once', ['checkbox', 'accept', 'login'], ['resume:none', 'open-login'], true],
    ['"不同意" leaves the box unticked', ['checkbox', 'refuse'], [], false],
  ])('%s', (_n, steps, want, ticked) => {
    const r = run(steps)
    expect(r.out).toEqual(want)
    expect(r.isAgreement).toBe(ticked)
    expect(r.popup).toBe(false)
  })

  it('the checkbox on an unticked box keeps the remembered action while the popup is open', () => {
    const a = createAgreement()
    a.request('univerify')
    a.refuse()
    a.checkbox()
    expect(a.state).toMatchObject({ popup: true, type: 'univerify', isAgreement: false })
  })
})
