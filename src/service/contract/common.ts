// Request fields many operations share.

export type Id = string | number
export type Paging = { page_no: number; page_size: number }
