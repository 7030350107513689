/*
 * Checks `menuFor` for several roles and for no role at all, with `titles` reducing each group to
 * its title and entry titles.
 */
import { describe, expect, it } from 'vitest'
import { menuFor } from './menu'

const titles = (role: Parameters<typeof menuFor>[0]) => menuFor(role).map((g) => [g.title, g.entries.map((e) => e.title)])

describe('the side menu', () => {
  // Only neighbouring screens sharing a group merge; each ungrouped one gets its own group titled
  // ''.
  it.each([
    {
      role: 'admin' as const,
      menu: [['待审核', ['供求信息', '务工信息', '会员认证']], ['', ['群众上报']], ['', ['用户管理']], ['', ['人员管理']], ['', ['操作记录']]],
    },
    { role: 'reviewer' as const, menu: [['待审核', ['供求信息', '务工信息', '会员认证']], ['', ['群众上报']], ['', ['用户管理']], ['', ['操作记录']]] },
    { role: 'editor' as const, menu: [] },
    { role: 'clerk' as const, menu: [] },
    { role: undefined, menu: [] },
  ])('shows a $role what the role may open', ({ role, menu }) => {
    expect(titles(role)).toEqual(menu)
  })
})
