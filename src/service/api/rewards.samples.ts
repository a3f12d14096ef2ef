/*
 * Lists sample calls for points, withdrawals, sign-in, team, distribution and stations, run under
 * different identities through `as`.
 */
import type { Sample } from './samples'

const page = { page_no: 1, page_size: 10 }

/**
 * Some reads are placed around a write on purpose: getLastBankAccount appears before and after
 * applyDraw, and getStationApply comes ahead of applyStation. Reordering them would change the
 * state they read.
 */
export const samples: Sample[] = [
  { op: 'getPointsTotal' },
  { op: 'getPointsTotal', as: 'staff' },
  ...[1, 2, 3, 4, 5].map((type) => ({ op: 'getPointsList', args: [{ ...page, type }] })),
  { op: 'getCommissionTotal' },
  { op: 'getDrawList', args: [page] },
  { op: 'getWithdrawRule' },
  { op: 'getLastBankAccount' },
  { op: 'applyDraw', args: [{ apply_amount: '100', real_name: '演示', zfb_account: 'demo@example.com' }] },
  { op: 'getLastBankAccount' },
  { op: 'getSignState' },
  { op: 'getTaskStatus' },
  { op: 'signIn' },
  { op: 'getSuperior' },
  { op: 'getSubordinates', args: [page] },
  { op: 'getRecommendingCode' },
  { op: 'getDistributionSummary' },
  { op: 'getMyStationMaster' },
  { op: 'getStationApply' },
  { op: 'getStationApply', as: 'staff' },
  { op: 'applyStation', args: [{ station_name: '演示站', real_name: '演示', mobile: '13800138000', address: '演示路1号', reason: '' }] },
  { op: 'getMyStation', as: 'staff' },
  { op: 'getStationMembers', args: [page], as: 'staff' },
  { op: 'ping', as: 'guest' },
  { op: 'getSessionStatus' },
]
