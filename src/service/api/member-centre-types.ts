// Answers of the member centre as the service sends them.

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
