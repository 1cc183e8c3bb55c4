/*
 * Checks how a maker text picks a vendor row and what the checklist makes of that row. The first
 * block runs texts through both lookups; a text naming two makers shows that the checklist and the
 * guide can settle on different rows. The second block combines a detection state with a vendor
 * row, then passes the built rows to the scoring and label functions. Nothing is mutated between
 * tests, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { VENDOR_ROWS, buildChecklist, getGuideVendor, getVendor, scoreOf, statusLabel, type CheckState } from './keepAliveGuide'

describe('maker rows', () => {
  it.each([
    ['huawei huawei', '华为/荣耀'],
    [' honor', '华为/荣耀'],
    ['HONOR', '华为/荣耀'],
    ['xiaomi redmi', '小米/红米'],
    ['oneplus', 'OPPO/一加/realme'],
    ['realme', 'OPPO/一加/realme'],
    ['vivo iqoo', 'vivo/iQOO'],
    ['samsung samsung', '三星'],
    ['meizu', '魅族'],
    // the checklist's order takes Xiaomi before Samsung
    ['samsung xiaomi', '小米/红米'],
    ['google google', ''],
    ['', ''],
    [' ', ''],
  ])('the checklist takes %j as %j', (text, label) => {
    // The labels differ from row to row, so the label alone identifies the row; the empty one
    // belongs to the default row.
    expect(getVendor(text).label).toBe(label)
  })

  it('takes the default row for a text it cannot read', () => {
    // toBe compares identity: the lookup hands out the table's own row, not a copy.
    expect(getVendor(undefined)).toBe(VENDOR_ROWS.default)
    expect(getVendor(null)).toBe(VENDOR_ROWS.default)
  })

  it('keeps the OPPO row with its battery screens, and the default row without any screens', () => {
    const oppo = getVendor('oneplus')
    expect(oppo.lockVariant).toBe('menu')
    expect(oppo.batteryCandidates?.map((c) => c.packageName)).toEqual(['com.oplus.powermanager', 'com.coloros.oppoguardelf'])
    expect(oppo.candidates).toHaveLength(3)
    expect(oppo.tip).toBe('耗电管理中开启本应用的"自动启动""关联启动"')
    const none = getVendor('nokia')
    expect(none.candidates).toEqual([])
    expect(none.batteryCandidates).toBeUndefined()
    expect(none.lockTip).toBe('最近任务界面，找到本应用卡片，下拉或长按卡片选择"锁定"')
  })

  it.each([
    ['samsung xiaomi', '三星', 'menu'],
    ['xiaomi honor', '小米/红米', 'pulldown'],
    ['honor vivo', '华为/荣耀', 'pulldown'],
    ['oneplus samsung', 'OPPO/一加/realme', 'menu'],
    ['meizu', '魅族', 'pulldown'],
    ['unknown', '', 'pulldown'],
  ])('the guide takes %j as %j (%s)', (text, label, variant) => {
    // For 'samsung xiaomi' the guide's order reaches samsung before xiaomi, the reverse of the
    // checklist's result above.
    const row = getGuideVendor(text)
    expect(row.label).toBe(label)
    expect(row.lockVariant).toBe(variant)
  })
})

describe('checklist', () => {
  // Only the wake lock is on, which is where the score of 1 below comes from.
  const fresh: CheckState = { batteryExempt: false, autoStartDone: false, notificationsEnabled: false, dndAccess: false, wakeLockOn: true }

  it('lists the seven rows in order with their statuses, and scores five of them', () => {
    const items = buildChecklist(fresh, getVendor('xiaomi'))
    expect(items.map((i) => [i.key, i.icon, i.status, i.scored])).toEqual([
      ['battery', 't-icon-battery', 'warn', true],
      ['autostart', 't-icon-background', 'manual', true],
      ['tasklock', 't-icon-lock', 'manual', false],
      ['notification', 't-icon-notice', 'warn', true],
      ['dnd', 't-icon-auth', 'warn', true],
      ['wakelock', 't-icon-background', 'ok', true],
      ['sound', 't-icon-play', 'test', false],
    ])
    expect(items[1].desc).toBe('应用权限中打开本应用的"自启动"')
    expect(items[2].desc).toBe('最近任务界面，长按本应用卡片→点击"锁定"（部分版本为下拉卡片）')
    expect(items[6].desc).toBe('试播一句语音，排查"收到消息却没声音"')
    expect(scoreOf(items)).toEqual({ score: 1, scoreTotal: 5 })
    expect(items.map((i) => statusLabel(i.status))).toEqual(['去开启', '去设置', '去设置', '去开启', '去开启', '已开启', '检测'])
  })

  it('counts every granted row and nothing for the unscored ones', () => {
    const all = buildChecklist({ batteryExempt: true, autoStartDone: true, notificationsEnabled: true, dndAccess: true, wakeLockOn: true }, getVendor(''))
    expect(scoreOf(all)).toEqual({ score: 5, scoreTotal: 5 })
    // Switching off the one granted row lowers the score to 0, while the total stays 5 because it
    // depends on the scored flags alone.
    expect(scoreOf(buildChecklist({ ...fresh, wakeLockOn: false }, getVendor('')))).toEqual({ score: 0, scoreTotal: 5 })
  })
})
