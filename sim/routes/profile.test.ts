/*
 * Tests the account routes through a signed-in demo session: the profile reply and its variants,
 * the password change, the avatar save, the account cancel and the image upload checks. Requests
 * go through `call` with the session's token, while `control` posts to the simulator's own control
 * paths without one. Tests that change or cancel the account then probe it from outside, by
 * reading the profile with the old token and by logging in again. The upload group builds its
 * multipart requests by hand.
 */
import { describe, expect, it } from 'vitest'
import { encryptForSim } from '../keys'
import { call, DEMO, freshNonce, login, signedInSim } from '../testing'
import { strongEnough, WRONG_OLD_PASSWORD_MSG } from './profile'

const s = signedInSim()
/**
 * Uses the public key of the running simulator, so the password route can decrypt what the tests
 * send.
 */
const enc = (text: string) => encryptForSim(s.sim.sim.keys.publicB64, text)
const profile = () => call(s.sim, 'GET', `/base/app/account/info/${DEMO.account}`, {}, s.token)
const control = (path: string, payload: unknown) => s.sim.inject({ method: 'POST', url: `/__sim/${path}`, payload: payload as object }).then((r) => r.json())

/**
 * The repeat defaults to the new password, so a test passes a third argument just to make them
 * differ. `check: 1` turns on the comparison of the old password.
 */
function pwdBody(oldPassword: string, newPassword: string, confirmPassword = newPassword) {
  return { id: DEMO.accountId, oldPassword: enc(oldPassword), newPassword: enc(newPassword), confirmPassword: enc(confirmPassword), check: 1 }
}

describe('account profile', () => {
  it('answers the whole record of the signed-in account', async () => {
    const r = await profile()
    expect(r.code).toBe(0)
    expect(r.data).toMatchObject({
      account: DEMO.account,
      technicianApp: { empName: '李晓梅', phone: DEMO.account, empNo: '8001', shopName: '澜庭足道·滨江店' },
      empInfo: { workNo: '8001', sex: 0, technicianPostName: '足疗师', technicianLevelName: '高级', appShowItem: 1, headUrl: '' },
    })
  })

  // Each row pairs a variant with the one thing it changes: a missing section, or `sex` answered
  // as the text '0' where the full record has the number 0.
  it.each([
    ['noTechnicianApp', (d: any) => expect(d.technicianApp).toBeUndefined()],
    ['noEmpInfo', (d: any) => expect(d.empInfo).toBeUndefined()],
    ['sexText', (d: any) => expect(d.empInfo.sex).toBe('0')],
  ])('the %s variant', async (variant, check) => {
    expect((await control('profile/variant', { accountId: DEMO.accountId, variant })).code).toBe(0)
    check((await profile()).data)
  })

  it('field overrides set and remove fields; another account is refused', async () => {
    // A null in an override deletes the field from the reply, which is why the checks below use
    // `in` and not a comparison with null.
    await control('profile/variant', { accountId: DEMO.accountId, variant: 'full', technicianApp: { empNo: 'E9', phone: null }, empInfo: { workNo: null } })
    const d = (await profile()).data
    expect(d.technicianApp.empNo).toBe('E9')
    expect('phone' in d.technicianApp).toBe(false)
    expect('workNo' in d.empInfo).toBe(false)
    expect((await call(s.sim, 'GET', '/base/app/account/info/13800000002', {}, s.token)).code).not.toBe(0)
    // An unknown variant name has to be refused by the control itself, or a typo in a test would
    // quietly produce the full record.
    expect((await control('profile/variant', { accountId: DEMO.accountId, variant: 'odd' })).code).not.toBe(0)
  })
})

describe('password change', () => {
  // Both length limits are covered: 'abc123' has 6 characters and 'Abcdefghij' has 10.
  it.each(['abc123', 'ABCdef', 'aB3!@#', 'Abcdefghij'])('%s is strong enough', (pw) => expect(strongEnough(pw)).toBe(true))
  // 'aB3!x' has three kinds of character but a length of 5, and 'Abcdefghijk' is one over the
  // limit with 11, so these two fail on length alone.
  it.each(['abcdef', 'ABCDEF', '123456', 'aB3!x', 'Abcdefghijk', ''])('%s is refused', (pw) => expect(strongEnough(pw)).toBe(false))

  // These bodies are encrypted while the tests are being collected, before any hook runs. The
  // simulator's key pair must therefore exist by then and stay the same until the requests are
  // sent. Each row is valid up to the check it aims at, because the route reports the first
  // failure: the weak password, for example, comes with the correct old one.
  it.each([
    ['a wrong old password', pwdBody('654321', 'abc123'), WRONG_OLD_PASSWORD_MSG],
    ['a weak new password', pwdBody(DEMO.password, 'abcdef'), /6-10/],
    ['a different repeat', pwdBody(DEMO.password, 'abc123', 'abc124'), /不一致/],
    ['plain text instead of ciphertext', { ...pwdBody(DEMO.password, 'abc123'), oldPassword: DEMO.password }, /解密失败/],
    ['another account', { ...pwdBody(DEMO.password, 'abc123'), id: '10002' }, /其他账号/],
  ])('refuses %s and changes nothing', async (_what, body, msg) => {
    const r = await call(s.sim, 'POST', '/base/technicianApp/updatePwd/0', body, s.token)
    expect(r.code).not.toBe(0)
    expect(r.msg).toMatch(msg)
    // A profile that still answers shows the session was not ended, and a login with the default
    // password shows that the stored hash is unchanged.
    expect((await profile()).code).toBe(0)
    expect((await login(s.sim)).code).toBe(0)
  })

  it('stores the new password and ends every session of the account', async () => {
    const r = await call(s.sim, 'POST', '/base/technicianApp/updatePwd/0', pwdBody(DEMO.password, 'abc123'), s.token)
    expect(r).toMatchObject({ code: 0 })
    // The change also ends the session that asked for it, so `s.token` is dead from here on and
    // the remaining checks go through `login`.
    expect((await profile()).code).toBe(401)
    expect((await login(s.sim)).code).not.toBe(0)
    expect((await login(s.sim, DEMO.account, 'abc123')).code).toBe(0)
  })
})

describe('avatar and cancel', () => {
  it('the saved avatar shows in the profile and the technician record of every shop', async () => {
    const url = 'http://127.0.0.1/oss/image/employee_image/x'
    expect((await call(s.sim, 'POST', '/base/baseData/emp/info/edit/header', { id: DEMO.accountId, headUrl: url }, s.token)).code).toBe(0)
    expect((await profile()).data.empInfo.headUrl).toBe(url)
    expect((await call(s.sim, 'GET', `/clock/reception/tech/detail/${DEMO.accountId}`, {}, s.token)).data).toMatchObject({ headUrl: url, headerUrl: url })
    // The profile reads just the record of the session's shop, so the records in other shops are
    // checked directly in the state.
    expect(s.sim.sim.state.technicians.filter((t) => t.id === DEMO.accountId).every((t) => t.headUrl === url)).toBe(true)
    // The first body fails on the address pattern, which wants http or https; the second has a
    // valid address but names another account.
    for (const bad of [{ id: DEMO.accountId, headUrl: 'javascript:alert(1)' }, { id: '10002', headUrl: url }]) {
      expect((await call(s.sim, 'POST', '/base/baseData/emp/info/edit/header', bad, s.token)).code).not.toBe(0)
    }
  })

  it('the cancel disables the account: its token stops working and it cannot sign in', async () => {
    // The refused cancel goes first, because the accepted one revokes the token that both requests
    // need.
    expect((await call(s.sim, 'POST', '/base/app/account/disableActive/13800000002', {}, s.token)).code).not.toBe(0)
    expect((await call(s.sim, 'POST', `/base/app/account/disableActive/${DEMO.account}`, {}, s.token)).code).toBe(0)
    expect((await profile()).code).toBe(401)
    const again = await login(s.sim)
    expect(again.code).not.toBe(0)
    expect(again.msg).toContain('停用')
  })
})

describe('image upload checks', () => {
  // Assembling the body by hand lets a test choose the declared type independently of the bytes,
  // and send a file name with path steps in it. The line breaks and boundary marks must stay
  // exactly as they are for the body to parse.
  function multipart(file: { type: string; data: Buffer }) {
    const boundary = '----t' + freshNonce()
    const head = `--${boundary}\r\nContent-Disposition: form-data; name="ccode"\r\n\r\nC1001\r\n--${boundary}\r\nContent-Disposition: form-data; name="module"\r\n\r\nemployee_image\r\n`
    const filePart = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="../../a.png"\r\nContent-Type: ${file.type}\r\n\r\n`
    return {
      payload: Buffer.concat([Buffer.from(head + filePart), file.data, Buffer.from(`\r\n--${boundary}--\r\n`)]),
      type: `multipart/form-data; boundary=${boundary}`,
    }
  }
  // Starts with the first four bytes of the PNG signature and pads with zeros to exactly `size`
  // bytes. `size` must be at least 4, since a negative allocation throws.
  const png = (size: number) => Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47]), Buffer.alloc(size - 4)])
  const upload = async (file: { type: string; data: Buffer }) => {
    const m = multipart(file)
    // This request bypasses `call`, so it supplies its own headers, with the current time and a
    // new nonce on each upload.
    const headers = { 'content-type': m.type, 'x-client-type': 'TECH_APP', 'x-timestamp': String(Date.now()), 'x-nonce': freshNonce(), 'x-token': s.token }
    return (await s.sim.inject({ method: 'POST', url: '/public/oss/upload/image', headers, payload: m.payload })).json()
  }

  // The limit is inclusive: 5242880 bytes pass and 5242881 are refused. The last row shows that
  // the declared type is not enough, as the content must look like an image too.
  it.each([
    ['exactly 5 MB', { type: 'image/png', data: png(5 * 1024 * 1024) }, true],
    ['one byte more', { type: 'image/png', data: png(5 * 1024 * 1024 + 1) }, false],
    ['a JPEG', { type: 'image/jpeg', data: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0]) }, true],
    ['a text file', { type: 'text/plain', data: Buffer.from('hello') }, false],
    ['text labelled as PNG', { type: 'image/png', data: Buffer.from('hello') }, false],
  ])('%s', async (_what, file, accepted) => {
    const r = await upload(file)
    expect(r.code === 0).toBe(accepted)
    // stored under a generated name, never the client's
    if (accepted) expect(r.data.imageUrl).toMatch(/\/oss\/image\/employee_image\/[0-9a-f-]{36}$/)
  })
})
