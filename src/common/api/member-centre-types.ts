// Answers of the member centre as the service sends them.

export interface MemberRecord {
  member_id?: number | string
  nickname?: string
  face?: string
  mobile?: string
  grade?: number | string
  certificate_audit?: string
  certificate_num?: string
  staff?: boolean | number | string
  role?: number | string
  [field: string]: unknown
}

export interface SignState {
  sign_morning?: boolean
  sign_afternoon?: boolean
  sign_night?: boolean
}

export interface PointsTotal {
  health_points?: number
  unconfirmed_health_points?: number
  points?: number
  points_sum?: number
  consumption_points?: number
  old_age_points?: number
  staff_points?: number
  ks_point?: number
}

export interface MemberMessage {
  id: number
  /** ORDER_SHIPPED, REFUND_DECIDED, REWARD, WITHDRAWAL */
  kind: string
  title: string
  content: string
  /** An in-app route for the message's subject, or empty. */
  link?: string
  is_read: 0 | 1
  create_time: number
}

export interface SiteMessage {
  id: number
  title: string
  summary?: string
  content?: string
  create_time: number
}
