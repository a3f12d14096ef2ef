// Change of nickname, saved through the member operation.
import { reactive } from 'vue'
import type { PageContext } from '../../../page/page'
import { saveUserInfo } from '../../../service/api/member'
import { KEYS, storedUser } from '../../../service/session'

export const NICKNAME_MAX = 10

export function createChangeNamePage(ctx: PageContext) {
  const { ui, storage } = ctx.platform
  const state = reactive({ nickname: '' })
  const toast = (title: string) => ui.toast({ title, icon: 'none' })

  async function save() {
    // Trimmed before the checks, so a name of blanks counts as empty and outer blanks do not count
    // towards the limit.
    const nickname = state.nickname.trim()
    if (!nickname) return toast('请输入昵称！')
    if (ctx.$RegExp.isEmoji(nickname)) return toast('昵称不能包含表情符号！')
    // Counts code points, so a rare character that takes two units in `length` counts as one.
    if (Array.from(nickname).length > NICKNAME_MAX) return toast(`昵称最多${NICKNAME_MAX}个字！`)
    try {
      // Only the nickname is sent: the service changes the fields it is given.
      const res = await saveUserInfo(ctx.$request, { nickname })
      // The answer replaces the whole stored member record; it is not merged into it.
      storage.set(KEYS.user, res.data ?? {})
    } catch {
      // Leaves before the success toast and the step back, so the typed name stays.
      return
    }
    toast('修改成功！')
    ctx.platform.router.back()
  }

  return {
    state,
    onOpened() {
      state.nickname = storedUser(storage)?.nickname ?? ''
    },
    clear() {
      state.nickname = ''
    },
    save: ctx.$request.throttle(save),
  }
}

export type ChangeNamePage = ReturnType<typeof createChangeNamePage>
