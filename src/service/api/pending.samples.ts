// Operations whose answers are not described yet, by area; each area's samples replace its block.
import type { Sample } from './samples'

const pending = (ops: string[]): Sample[] => ops.map((op) => ({ op, skip: 'answer not described yet' }))

export const samples: Sample[] = [
  // member-centre.ts
  ...pending([
    'getArticleCollections',
    'cancelArticleCollections',
    'removeGoodsCollections',
    'removeShopCollections',
    'getGoodsHistory',
    'removeGoodsHistory',
    'getArticleHistory',
    'removeArticleHistory',
    'getMemberMessages',
    'readMemberMessage',
    'getSiteMessages',
    'getSiteMessage',
  ]),
  // member.ts
  ...pending([
    'getGoodsCollection',
    'getShopCollection',
    'getCoupons',
    'getPoints',
    'getPointsData',
    'getConsultations',
    'getAnswers',
    'getWaitAppendComments',
    'deleteAsk',
    'deleteAnswers',
    'queryReceiptInfoList',
    'queryInvoiceInfo',
    'ticketInformationApply',
    'changeTicketInformation',
    'deleteInvoiceInfo',
    'saveUserInfo',
    'getAddresses',
    'addAddress',
    'editAddress',
  ]),
  // shop.ts
  ...pending(['getAddressDetail', 'deleteAddress']),
]
