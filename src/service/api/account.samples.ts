// Account samples. The writes run on a member these samples register, so no seeded member's
// password, pay password, real name or number changes under another area's reads.
import { DEMO, md5 } from '../../../service/test/helpers'
import type { Sample, SampleContext } from './samples'

/**
 * Walks one new member through registration, code login, password reset, settings and a number
 * change, as a list run from top to bottom. Samples that need a captcha or an SMS code build their
 * arguments in a function, so the code is read when the sample runs and not when the list is
 * loaded. Each step that reads a code therefore has to stay after the step that sends it.
 */
const NEWCOMER = '13700009999'
/**
 * Taken on by the last sample. The newcomer token logs in with NEWCOMER, so a sample using that
 * token belongs before the change.
 */
const NEW_NUMBER = '13700009998'
/**
 * The reset sample sets this same digest again, so later newcomer logins still work.
 */
const PASSWORD = md5('newcomer123')
/**
 * Must equal the device in answers.test.ts, which asks for captchas under that name.
 */
const DEVICE = 'answers-test'

const loginForm = async (ctx: SampleContext, username: string, password: string) => ({
  scene: 'LOGIN',
  username,
  password,
  captcha: await ctx.captcha('LOGIN'),
  uuid: DEVICE,
})
/** A fresh login of the registered newcomer; the password reset ends its earlier sessions. */
const newcomer = async (ctx: SampleContext): Promise<string> => (await ctx.data('login', await loginForm(ctx, NEWCOMER, PASSWORD))).access_token

export const samples: Sample[] = [
  { op: 'login', as: 'guest', args: async (ctx) => [await loginForm(ctx, DEMO.mobile, md5(DEMO.password))] },
  { op: 'sendRegisterSmsCode', as: 'guest', args: [NEWCOMER] },
  {
    op: 'register',
    as: 'guest',
    args: async (ctx) => [{ mobile: NEWCOMER, password: PASSWORD, nickname: '新朋友', sms_code: ctx.sms(NEWCOMER), code: 'qd8k6m' }],
  },
  { op: 'sendKestoSmsCode', as: 'guest', args: async (ctx) => [NEWCOMER, { captcha: await ctx.captcha('KESTOLOGIN'), uuid: DEVICE, scene: 'KESTOLOGIN' }] },
  {
    op: 'loginWithSms',
    as: 'guest',
    args: async (ctx) => [{ client_type: 'h5', mobile: NEWCOMER, sms_code: ctx.sms(NEWCOMER), captcha: '', password: PASSWORD }],
  },
  { op: 'sendFindPwdSmsCode', as: 'guest', args: [{ mobile: NEWCOMER, area_code: '86' }] },
  { op: 'updatePassword', as: 'guest', args: async (ctx) => [{ mobile: NEWCOMER, sms_code: ctx.sms(NEWCOMER), password: PASSWORD }] },
  { op: 'getMember' },
  { op: 'getMember', as: 'staff' },
  { op: 'getMemberCentreShop' },
  { op: 'saveRegion', token: newcomer, args: [110101] },
  { op: 'sendWalletSmsCode', token: newcomer, args: async (ctx) => [{ captcha: await ctx.captcha('LOGIN'), uuid: DEVICE, scene: 'ADD_CLERk' }] },
  {
    op: 'setPayPassword',
    token: newcomer,
    // The code comes from the wallet sample above, and both name the same scene, so the two
    // spellings must stay equal.
    args: async (ctx) => [
      { scene: 'ADD_CLERk', mobile: NEWCOMER, sms_code: ctx.sms(NEWCOMER), nickname: '', captcha: '', password: '246810', area_code: '86' },
    ],
  },
  { op: 'submitCertificate', token: newcomer, args: [{ name: '王新朋', certificate_num: '11010519491231002X' }] },
  { op: 'logout', token: newcomer },
  // Last: the newcomer's number changes.
  { op: 'sendMobileSmsCode', token: newcomer, args: async (ctx) => [{ mobile: NEW_NUMBER, captcha: await ctx.captcha('VALIDATE_MOBILE'), uuid: DEVICE }] },
  { op: 'changeMobile', token: newcomer, args: async (ctx) => [{ mobile: NEW_NUMBER, sms_code: ctx.sms(NEW_NUMBER) }] },
]
