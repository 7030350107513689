// The user centre's fixed tiles: what each shows and which list it opens.

/** The four lists of the user's own items, each opened on "/pages/user/publish" with its type. */
export const USER_TILES: readonly { text: string; picture: string; type: number }[] = [
  { text: '我的收藏', picture: '/static/images/user-collect.png', type: 1 },
  { text: '我的发布', picture: '/static/images/user-report.png', type: 2 },
  { text: '农工发布', picture: '/static/images/user-publish.png', type: 3 },
  { text: '我的上报', picture: '/static/images/user-report2.png', type: 4 },
]

export const SIGNED_OUT_NAME = '未登录'
