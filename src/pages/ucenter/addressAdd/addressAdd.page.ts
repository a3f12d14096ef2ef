// Adding or editing a delivery address. The saved body carries every field of the loaded
// address; the region comes from the shared region picker (the id of the last level chosen).
import { reactive } from 'vue'
import type { PageContext } from '../../../page/page'
import { addAddress, editAddress, getAddressDetail } from '../../../service/api'
import { isSet } from '../../../utils/json'
import type { AddressSave } from '../../../service/contract'

/**
 * The index signature lets fields the form does not edit, such as province_id, travel from the
 * loaded address into the saved body.
 */
export interface AddressForm {
  name: string
  mobile: string
  addrs: string
  addr: string
  ship_address_name: string
  region: string | number
  def_addr: boolean | number
  addr_id: string | number
  [field: string]: unknown
}

export interface RegionChoice {
  id: number | string
  local_name: string
}

const emptyForm = (addr_id = ''): AddressForm => ({ name: '', mobile: '', addrs: '', addr: '', ship_address_name: '', region: '', def_addr: false, addr_id })

/** The checks of a save, in order; the first failing one's text, or '' when all pass. */
export function checkAddress(form: AddressForm, isMobile: (v: unknown) => boolean): string {
  if (!form.name.trim()) return '请填写收货人姓名！'
  if (!form.mobile) return '请填写手机号码！'
  if (!isMobile(form.mobile)) return '手机号码格式有误！'
  if (!isSet(form.region) && !isSet(form.province_id)) return '请选择收货地区！'
  if (!form.addr.trim()) return '请填写收货详细地址！'
  return ''
}

/** The body a save sends: entities for name and address, `county_id` from the region chosen. */
export function saveBody(form: AddressForm, toEntities: (t: string) => string): AddressSave {
  const { region, ...rest } = form
  return { ...rest, name: toEntities(form.name), addr: toEntities(form.addr), def_addr: form.def_addr === true || form.def_addr === 1 ? 1 : 0, county_id: region }
}

export function createAddressAddPage(ctx: PageContext) {
  const { ui, router } = ctx.platform
  const state = reactive({
    addressForm: emptyForm(),
    /** first position of the default switch */
    def_addr: false,
    loading: false,
  })
  const toast = (title: string) => ui.toast({ title, icon: 'none' })

  async function load(id: string) {
    state.loading = true
    try {
      const a = (await getAddressDetail(ctx.$request, id)).data
      const def = isSet(a.def_addr) && a.def_addr !== 'false'
      state.def_addr = def
      state.addressForm = {
        ...a,
        addr_id: a.addr_id === '' ? id : a.addr_id,
        def_addr: def,
        addrs: [a.province, a.city, a.county, a.town ?? ''].join(' '),
        region: isSet(a.town_id) ? a.town_id! : String(a.county_id ?? ''),
      }
    } catch {
      // the message was shown; the form stays empty
    }
    state.loading = false
  }

  async function save() {
    const form = { ...state.addressForm, name: ctx.$Foundation.utf16toEntities(state.addressForm.name), addr: ctx.$Foundation.utf16toEntities(state.addressForm.addr) }
    const fault = checkAddress(form, ctx.$RegExp.mobile)
    if (fault) return toast(fault)
    const body = saveBody(state.addressForm, ctx.$Foundation.utf16toEntities)
    try {
      if (isSet(state.addressForm.addr_id)) {
        await editAddress(ctx.$request, state.addressForm.addr_id, body, { isLoadingHide: true })
        toast('修改成功！')
      } else {
        await addAddress(ctx.$request, { ...body, addr_id: '' }, { isLoadingHide: true })
        toast('添加成功！')
      }
    } catch {
      return
    }
    router.back()
  }

  return {
    state,
    onOpened(query: Record<string, string>) {
      const id = query.addr_id ?? ''
      state.addressForm = emptyForm(id)
      router.setTitle(id ? '编辑收货地址' : '添加收货地址')
      if (id) return load(id)
    },
    onRegion(regions: RegionChoice[]) {
      if (!regions.length) return
      state.addressForm.region = regions[regions.length - 1]!.id
      state.addressForm.addrs = regions.map((r) => r.local_name).join(' ')
    },
    setDefault(on: boolean) {
      state.addressForm.def_addr = on
    },
    save: ctx.$request.throttle(save),
  }
}

export type AddressAddPage = ReturnType<typeof createAddressAddPage>
