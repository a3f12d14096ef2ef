// The client's password transform, used to seed passwords from their plain settings.
import { md5 as jsMd5 } from 'js-md5'
export const md5 = (text: string): string => jsMd5(text)
